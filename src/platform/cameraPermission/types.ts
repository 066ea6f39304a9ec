/** The explanation Android shows before its camera prompt. */
export interface CameraRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** What each platform's camera permission module offers. */
export interface CameraPermissionFacility {
  requestCameraPermission: (rationale: CameraRationale) => Promise<boolean>;
}
