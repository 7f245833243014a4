import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type KeyDownEvent } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { moveKeyboardFocus } from '../platform/keyboard_focus';
import { HIDDEN_FROM_SCREEN_READERS } from './view/concealable_view.types';
import {
  AUTOPLAY_CHOICES,
  changeAppSettings,
  STALE_AFTER_CHOICES,
  useAppSettings,
  type AutoplayVideo,
} from '../utils/app_settings';

const AUTOPLAY_LABELS: Readonly<Record<AutoplayVideo, string>> = {
  always: 'Always',
  wifi: 'On Wi-Fi only',
  never: 'Never',
};

/** The page's text column, so that a desktop window does not stretch a line across it. */
const COLUMN_WIDTH = 600;
const SIDE_MARGIN = 18;

type ChoiceGroupProps<Value extends string | number> = {
  title: string;
  /** One line on what the choice does. */
  explanation: string;
  choices: readonly Value[];
  chosen: Value;
  label: (value: Value) => string;
  onChoose: (value: Value) => void;
  testID: string;
};

/** A titled radio group: one choice of several, taken at once. */
function ChoiceGroup<Value extends string | number>({
  title,
  explanation,
  choices,
  chosen,
  label,
  onChoose,
  testID,
}: ChoiceGroupProps<Value>) {
  const theme = useTheme();
  const radios = useRef<(View | null)[]>([]);
  // A radio group's keys: Space takes the choice that has the focus, the arrows move the focus
  // and the choice together, and the group is one stop for Tab (at its chosen one).
  const onKeyDown = (index: number, event: KeyDownEvent) => {
    const key = event.nativeEvent.key;
    const step = NEXT_KEYS.includes(key) ? 1 : PREVIOUS_KEYS.includes(key) ? -1 : 0;
    if (key !== ' ' && step === 0) return;
    event.preventDefault();
    const next = (index + step + choices.length) % choices.length;
    const value = choices[next];
    if (value === undefined) return;
    onChoose(value);
    if (step !== 0) moveKeyboardFocus(radios.current[next]);
  };
  return (
    <View style={styles.group}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.groupTitle}>
        {title}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.explanation, { color: theme.colors.onSurfaceVariant }]}
      >
        {explanation}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} testID={testID}>
        {choices.map((value, index) => (
          <Choice
            key={value}
            ref={(view) => {
              radios.current[index] = view;
            }}
            onKeyDown={(event) => onKeyDown(index, event)}
            label={label(value)}
            checked={value === chosen}
            onPress={() => onChoose(value)}
            testID={`${testID}_${value}`}
          />
        ))}
      </View>
    </View>
  );
}

const NEXT_KEYS = ['ArrowDown', 'ArrowRight'];
const PREVIOUS_KEYS = ['ArrowUp', 'ArrowLeft'];

type ChoiceProps = {
  ref: Ref<View>;
  label: string;
  checked: boolean;
  onPress: () => void;
  onKeyDown: (event: KeyDownEvent) => void;
  testID: string;
};

/**
 * One choice of a radio group: the whole line is the radio, its mark a glyph (Paper's own radio
 * item holds a second radio, the mark, which screen readers and the keyboard would stop at too).
 */
function Choice({ ref, label, checked, onPress, onKeyDown, testID }: ChoiceProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      ref={ref}
      onPress={onPress}
      onKeyDown={onKeyDown}
      tabIndex={checked ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The web build passes a radio's state on only in this form.
      aria-checked={checked}
      style={styles.choice}
      testID={testID}
    >
      <View style={styles.choiceLine}>
        <MaterialIcons
          name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
          {...HIDDEN_FROM_SCREEN_READERS}
        />
        <Text variant="bodyLarge" style={styles.choiceLabel}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The side menu's Settings page: when video plays by itself, and when a picture counts as old. */
export function SettingsScreen() {
  const settings = useAppSettings();
  return (
    <ScrollView testID="settings_page" contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <ChoiceGroup
          title="Play video automatically"
          explanation="Whether a camera's live video starts by itself (else its picture shows, with a play button). On Wi-Fi only: not on mobile data, nor when the browser asks to save data."
          choices={AUTOPLAY_CHOICES}
          chosen={settings.autoplayVideo}
          label={(value) => AUTOPLAY_LABELS[value]}
          onChoose={(autoplayVideo) => void changeAppSettings({ autoplayVideo })}
          testID="autoplay_video"
        />
        <ChoiceGroup
          title="Mark pictures as old after"
          explanation="A camera's picture taken longer ago than this is marked as old."
          choices={STALE_AFTER_CHOICES}
          chosen={settings.staleAfterMinutes}
          label={(minutes) => `${minutes} minutes`}
          onChoose={(staleAfterMinutes) => void changeAppSettings({ staleAfterMinutes })}
          testID="stale_after"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingHorizontal: SIDE_MARGIN, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_WIDTH },
  group: { paddingVertical: 8 },
  groupTitle: { paddingTop: 8 },
  explanation: { paddingTop: 4, paddingBottom: 4 },
  // A 48 high line, the whole of it the choice's target.
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  choiceLine: { flexDirection: 'row', alignItems: 'center' },
  choiceLabel: { paddingLeft: 16 },
});
