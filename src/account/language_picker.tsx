// The choice of the app's language: each language under its own name, the current one
// marked. A choice applies at once (every screen redraws in it) and is kept for the next
// start; the dialog closes with it.

import React, { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, Language, LANGUAGE_NAMES, LANGUAGES, useLanguage, useT } from '../i18n';
import { openDialog, OverlayHandle } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';

/**
 * Keeps no selection of its own: the marked row follows the language in force, so the picker
 * cannot show a choice that was not applied. It cannot close itself either and relies on onDone
 * for that.
 */
export function LanguagePicker({ onDone }: { onDone: () => void }): ReactElement {
  const t = useT();
  const current = useLanguage();
  const choose = (language: Language): void => {
    // The dialog goes first and the promise of chooseLanguage is not awaited, so closing never
    // waits for the choice to be stored. Pressing the current language takes the same path.
    onDone();
    void chooseLanguage(language);
  };
  return (
    <View style={styles.card} testID="language-picker">
      <Text style={styles.title} accessibilityRole="header">
        {t('account.language')}
      </Text>
      <View role="radiogroup" accessibilityLabel={t('account.language')}>
        {LANGUAGES.map((language) => {
          // Drives the ring, the dot, the weight of the name and aria-checked together. The drawn
          // ring is hidden from screen readers because the row already announces its state as a
          // radio button.
          const chosen = language === current;
          return (
            <Pressable
              key={language}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={LANGUAGE_NAMES[language]}
              onPress={() => choose(language)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              testID={`language-${language}`}
            >
              <View style={[styles.radio, chosen && styles.radioChosen]} aria-hidden importantForAccessibility="no">
                {chosen ? <View style={styles.dot} /> : null}
              </View>
              <Text style={[styles.optionText, chosen && styles.optionChosen]}>{LANGUAGE_NAMES[language]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Opens the choice over the whole app; a tap outside closes it without a change. */
export function showLanguagePicker(): OverlayHandle {
  // The overlay's own close function serves as onDone, so a choice and a tap outside end the same
  // dialog. The handle is passed on to the caller.
  return openDialog((close) => <LanguagePicker onDone={close} />, { dismissible: true });
}

/**
 * The ring is 22 wide with a border of 2, which leaves 18 inside; the dot of 10 therefore has 4
 * free on each side. Rows have a minimum height and no fixed one, and the name may shrink, so
 * large type wraps and makes the row taller instead of being cut off.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, paddingVertical: 16, width: '100%', maxWidth: 360 },
  title: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.black,
    paddingHorizontal: 24,
    marginBottom: 8,
  },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 24, paddingVertical: 8 },
  pressed: { backgroundColor: colors.lightGrey },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioChosen: { borderColor: colors.brandOrange },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brandOrange },
  optionText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.black },
  optionChosen: { fontFamily: fonts.semiBold },
});
