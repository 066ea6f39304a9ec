import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UILabel } from '@/components/UILabel';
import { Colors } from '@/foundation/colors';
import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { openModal, Veil } from '@/platform/modalHost';

import type { AlertFacility, ConfirmButtons } from './types';

// React Native's Alert does nothing in a browser: the alert is drawn by the page's modal host, in
// the app's own palette and fonts. Alerts wait in line and show one at a time, oldest first.
export function showAlert(title: string, message?: string): void {
  const alert = openModal('alert', <AlertBox title={title} message={message} onOk={() => alert.close()} />);
}

function AlertBox({ title, message, onOk }: { title: string; message?: string; onOk: () => void }) {
  return (
    <Veil testID="alert">
      <View style={styles.box} accessibilityRole="alert">
        <UILabel value={title} bold style={styles.title} testID="alert-title" />
        {message ? <UILabel value={message} style={styles.message} testID="alert-message" /> : null}
        <Pressable style={styles.button} onPress={onOk} testID="alert-ok" accessibilityRole="button">
          <UILabel value="OK" bold style={styles.buttonText} />
        </Pressable>
      </View>
    </Veil>
  );
}

/** A question drawn by the page's modal host: cancel on the left, the confirming button on the right. */
export function askToConfirm(title: string, buttons: ConfirmButtons): Promise<boolean> {
  return new Promise((resolve) => {
    const question = openModal(
      'alert',
      <ConfirmBox
        title={title}
        buttons={buttons}
        onAnswer={(confirmed) => {
          question.close();
          resolve(confirmed);
        }}
      />,
    );
  });
}

function ConfirmBox({
  title,
  buttons,
  onAnswer,
}: {
  title: string;
  buttons: ConfirmButtons;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <Veil testID="confirm">
      <View style={styles.box} accessibilityRole="alert">
        <UILabel value={title} bold style={styles.title} testID="confirm-title" />
        <View style={styles.buttonRow}>
          <Pressable
            style={[styles.button, styles.rowButton]}
            onPress={() => onAnswer(false)}
            testID="confirm-cancel"
            accessibilityRole="button"
          >
            <UILabel value={buttons.cancel} style={styles.buttonText} />
          </Pressable>
          <Pressable
            style={[styles.button, styles.rowButton, styles.divided]}
            onPress={() => onAnswer(true)}
            testID="confirm-ok"
            accessibilityRole="button"
          >
            <UILabel value={buttons.confirm} bold style={[styles.buttonText, styles.destructive]} />
          </Pressable>
        </View>
      </View>
    </Veil>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row' },
  rowButton: { flex: 1 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth },
  destructive: { color: Colors.hFF0000 },
  box: {
    width: horizontalScale(280),
    backgroundColor: Colors.hFFFFFF,
    borderRadius: horizontalScale(14),
    paddingTop: verticalScale(20),
    overflow: 'hidden',
  },
  title: { fontSize: fontSize(17), textAlign: 'center', paddingHorizontal: horizontalScale(16) },
  message: {
    fontSize: fontSize(14),
    textAlign: 'center',
    paddingHorizontal: horizontalScale(16),
    marginTop: verticalScale(6),
  },
  button: {
    marginTop: verticalScale(18),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hE1E2E5,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize(17), color: Colors.h2863E0, textAlign: 'center' },
});

// Every platform's variant keeps to the same contract (types.ts).
({ showAlert, askToConfirm }) satisfies AlertFacility;
