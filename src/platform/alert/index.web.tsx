import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { palette } from '@/foundation/theme';
import { openModal, Veil } from '@/ui/modalHost';
import { UILabel } from '@/ui/UILabel';

import type { AlertChoice, AlertFacility, ConfirmButtons } from './types';

// React Native's Alert does nothing in a browser: the alert is drawn by the page's modal host, in
// the app's own palette and fonts. Alerts wait in line and show one at a time, oldest first.
export function showAlert(title: string, message?: string, onDismiss?: () => void): void {
  const buttons = [{ text: 'OK', testID: 'alert-ok', onPress: () => onDismiss?.() }];
  const alert = openModal(
    'alert',
    <AlertBox title={title} message={message} buttons={buttons} close={() => alert.close()} />,
  );
}

/** A modal question with two buttons, the safe choice first. */
export function askChoice(title: string, message: string, choices: readonly [AlertChoice, AlertChoice]): void {
  const buttons = choices.map((choice, index) => ({ ...choice, testID: `alert-choice-${index}` }));
  const alert = openModal(
    'alert',
    <AlertBox title={title} message={message} buttons={buttons} close={() => alert.close()} />,
  );
}

interface AlertButton extends AlertChoice {
  testID: string;
}

interface AlertBoxProps {
  title: string;
  message?: string;
  buttons: AlertButton[];
  close: () => void;
}

function AlertBox({ title, message, buttons, close }: AlertBoxProps) {
  // A second click that lands before the alert has gone answers nothing more.
  const answered = useRef(false);
  return (
    <Veil testID="alert">
      <View style={styles.box} accessibilityRole="alert">
        <UILabel value={title} bold style={styles.title} testID="alert-title" />
        {message ? <UILabel value={message} style={styles.message} testID="alert-message" /> : null}
        {buttons.map((button) => (
          <Pressable
            key={button.testID}
            style={styles.button}
            onPress={() => {
              if (answered.current) return;
              answered.current = true;
              // Closed first: an action that opens the next alert finds this one gone.
              close();
              button.onPress();
            }}
            testID={button.testID}
            accessibilityRole="button"
          >
            <UILabel value={button.text} bold style={styles.buttonText} />
          </Pressable>
        ))}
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
  destructive: { color: palette.destructive },
  box: {
    width: horizontalScale(280),
    backgroundColor: palette.background,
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
    borderColor: palette.divider,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize(17), color: palette.accent, textAlign: 'center' },
});

// Every platform's variant keeps to the same contract (types.ts).
({ showAlert, askChoice, askToConfirm }) satisfies AlertFacility;
