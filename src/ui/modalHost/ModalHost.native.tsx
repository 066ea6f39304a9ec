/** The phones draw alerts, share sheets and croppers themselves: nothing to mount. */
export function ModalHost(): null {
  return null;
}
