/**
 * The profile form's nationalities: the chosen ones as chips with a delete mark, a text entry
 * after them, and while the entry has the focus the nationalities it suggests for the typed text
 * (see `nationalitySuggestions`). A tap on a suggestion adds it as a chip; Enter in the entry
 * adds the first suggestion.
 *
 * From the keyboard the suggestions are a list of their own, as in a combo box: the arrow keys
 * move from the entry into them and between them (Escape goes back to the entry), Enter or Space
 * adds the one that has the focus. They are no stops of the Tab key, so Tab leaves the entry for
 * the form's next field however many suggestions are open.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import {
  formHelper_GetInputDecoration,
  formHelper_GetInputStyle,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { lngCommon } from '../../_shared/languages/Common';
import type { Nationality } from '../models/Nationality';
import { nationalitySuggestions } from './ProfileEditing';

export type NationalityChipsProps = {
  label: string;
  hint: string;
  /** What can be suggested. */
  nationalities: readonly Nationality[];
  chosen: readonly Nationality[];
  onChange: (chosen: Nationality[]) => void;
  testID: string;
};

/** Whether a focus change goes to a node inside `container` (the web; elsewhere never). */
function focusStaysIn(container: View | null, event: { nativeEvent: unknown }) {
  if (Platform.OS !== 'web' || container === null) return false;
  const next = (event.nativeEvent as unknown as { relatedTarget?: unknown }).relatedTarget;
  const node = container as unknown as { contains?: (other: unknown) => boolean };
  return next != null && node.contains?.(next) === true;
}

// On the web a press on a suggestion would first take the focus from the entry, which closes the
// list before the press lands: the list keeps the focus where it is.
const keepFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

type KeyHandler = (event: { key: string; preventDefault(): void }) => void;

/**
 * Runs `onKey` for the keys pressed inside `container` while it is shown (the web: a keyboard
 * on a phone has no arrow keys to move the focus with).
 */
function useKeysIn(container: RefObject<View | null>, shown: boolean, onKey: KeyHandler) {
  const handler = useStableHandler(onKey);
  useEffect(() => {
    const node = container.current as unknown as EventTarget | null;
    if (Platform.OS !== 'web' || !shown || node?.addEventListener === undefined) return;
    const listener = (event: Event) => handler(event as unknown as Parameters<KeyHandler>[0]);
    node.addEventListener('keydown', listener);
    return () => node.removeEventListener('keydown', listener);
  }, [container, shown, handler]);
}

export function NationalityChips({
  label,
  hint,
  nationalities,
  chosen,
  onChange,
  testID,
}: NationalityChipsProps) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const entry = useRef<NativeTextInput>(null);
  const list = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  const suggestions = open ? nationalitySuggestions(nationalities, chosen, text) : [];

  // The arrow keys move the focus between the entry (-1) and the suggestions.
  const focusAt = (index: number) => {
    if (index < 0) entry.current?.focus();
    else items.current[Math.min(index, suggestions.length - 1)]?.focus();
  };
  useKeysIn(list, suggestions.length > 0, (event) => {
    const at = items.current.findIndex(
      (item) => item !== null && (item as unknown) === globalThis.document?.activeElement,
    );
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Escape: -1 };
    if (!(event.key in moves)) return;
    event.preventDefault();
    focusAt(moves[event.key]);
  });

  const add = (nationality: Nationality) => {
    if (!chosen.some((c) => c.equals(nationality))) onChange([...chosen, nationality]);
    setText('');
    entry.current?.focus();
  };
  const remove = (nationality: Nationality) =>
    onChange(chosen.filter((c) => !c.equals(nationality)));
  const onLeave = (event: { nativeEvent: unknown }) => {
    if (!focusStaysIn(list.current, event)) setOpen(false);
  };
  const decoration = formHelper_GetInputDecoration({ label, hintLabel: hint });

  return (
    <View testID={testID}>
      {chosen.length > 0 && (
        <View style={styles.chips}>
          {chosen.map((nationality) => (
            <Chip
              key={nationality.key}
              onClose={() => remove(nationality)}
              closeIcon="close-circle"
              closeIconAccessibilityLabel={`${lngCommon['lbl_remove'] ?? ''} ${nationality.name}`}
              testID={`${testID}.chip.${nationality.name}`}
            >
              {nationality.name}
            </Chip>
          ))}
        </View>
      )}
      <TextInput
        ref={entry}
        mode="flat"
        {...decoration.props}
        style={[styles.entry, formHelper_GetInputStyle()]}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setOpen(true);
        }}
        onFocus={() => setOpen(true)}
        onBlur={onLeave}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'ArrowDown' && suggestions.length > 0) {
            event.preventDefault();
            focusAt(0);
          }
        }}
        onSubmitEditing={() => {
          const first = nationalitySuggestions(nationalities, chosen, text)[0];
          if (first !== undefined) add(first);
        }}
        submitBehavior="submit"
        autoCorrect={false}
        testID={`${testID}.entry`}
      />
      {suggestions.length > 0 && (
        <View ref={list} style={styles.suggestions} {...keepFocus} testID={`${testID}.suggestions`}>
          {/* A browser makes a scroller a Tab stop of its own when nothing in it is one. */}
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" tabIndex={-1}>
            {suggestions.map((nationality, index) => (
              <Pressable
                key={nationality.key}
                ref={(item) => {
                  items.current[index] = item;
                }}
                accessibilityRole="button"
                tabIndex={-1}
                onPress={() => add(nationality)}
                onBlur={onLeave}
                style={(state) => {
                  // The web reports hovering and keyboard focus as well.
                  const { hovered, focused } = state as { hovered?: boolean; focused?: boolean };
                  return [styles.suggestion, (hovered || focused) && styles.suggestionActive];
                }}
                testID={`${testID}.suggestion.${nationality.name}`}
              >
                <StyledText>{nationality.name}</StyledText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingTop: 8, paddingHorizontal: 8 },
  entry: { backgroundColor: 'transparent' },
  suggestions: {
    maxHeight: 220,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  suggestionActive: { backgroundColor: '#EEEEEE' },
});
