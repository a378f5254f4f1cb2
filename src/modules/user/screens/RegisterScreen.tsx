/**
 * Sign-up in three pages under a step indicator: the organisation's own fields, the kinds of
 * person the newcomer joins as, and a last page that leads back to the first. The screen collects
 * what is entered but sends none of it; nothing in the app opens it (newcomers sign up on the
 * website).
 *
 * The pages change only through the screen's buttons (there is no swiping), so the second page
 * is reached only after the first page's checks passed. All three pages stay mounted, so what was
 * entered on one is still there when the newcomer comes back to it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { BLACK, rnColor } from '../../_shared/helpers/Colours';
import {
  commonWidgets_GetBackIcon,
  commonWidgets_GetSchoolLogo,
} from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import {
  lngRegistrationScreen,
  setLanguageVariables_RegistrationScreen,
} from '../languages/RegistrationScreen';
import { checkField, type Field, rowKind } from '../models/Field';
import { MultiSelect, type MultiSelectState } from '../models/MultiSelect';
import { StepProgressView } from '../models/StepProgressView';
import { useRegisterLoads } from './useRegisterLoads';

/**
 * These two are numbers, unlike the hash strings in the styles below; a number has to pass through
 * `rnColor` before it goes into a style.
 */
const LIGHT_GREY = 0xfff2f2f2;
const RED = 0xfff44336;

/** Values by form name; undefined while an input has never received a value. */
type FormValues = Record<string, string | undefined>;

export default function RegisterScreen() {
  // Must stay above the `_stepTitles` state: that initialiser reads the texts once, in the same
  // render, and keeps what it finds.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_RegistrationScreen();
    return true;
  });
  const _safeAreaSize = useAppDimensions();
  // Counts from 1 for the step indicator, whereas `page` below counts from 0 as an index into
  // `pages`. Change them together through `goTo`.
  const [_currentStep, setCurrentStep] = useState(1);
  const [_stepTitles] = useState(() => [
    lngRegistrationScreen['lbl_step_1'] ?? '',
    lngRegistrationScreen['lbl_step_2'] ?? '',
    lngRegistrationScreen['lbl_step_3'] ?? '',
  ]);
  const [page, setPage] = useState(0);
  // Keyed by form name, so two rows with the same name would share one value. An input that was
  // filled and then cleared holds an empty text, not undefined.
  const [values, setValues] = useState<FormValues>({});
  // Replaced only by `validateForm`, so a message stays under its input while the newcomer types
  // and goes away at the next "Continue" that finds the value valid.
  const [errors, setErrors] = useState<FormValues>({});
  // The second page's choice lives inside MultiSelect; the screen reaches it through this ref,
  // only to ask for validation.
  const personTypesRef = useRef<MultiSelectState>(null);
  const { _fields, _personTypes } = useRegisterLoads();

  // Keeps the two counters in step. The pairs in use are (0, 1), (1, 2) and (2, 3).
  function goTo(nextPage: number, step: number) {
    setPage(nextPage);
    setCurrentStep(step);
  }

  /** Runs every check of every row; each failing input shows its message under it. */
  function validateForm(): boolean {
    // Starts empty on each run, so messages of inputs corrected since the last run are dropped.
    const next: FormValues = {};
    for (const field of _fields) {
      const message = checkField(field.formName, values[field.formName]);
      // `??=` keeps the first message found for a name; a later row with the same form name does
      // not overwrite it.
      if (message !== undefined) next[field.formName] ??= message;
    }
    // Also set when nothing failed, which clears the messages of the previous attempt.
    setErrors(next);
    // Counts `next` rather than `errors`, because the state just set is not visible until the next
    // render. With no fields there are no messages, and the result is true.
    return Object.keys(next).length === 0;
  }

  // Moves on only when every row passed; otherwise the messages appear under the inputs and the
  // snack points to them.
  function onContinue() {
    if (validateForm()) goTo(1, 2);
    else snack(lngRegistrationScreen['please_enter_all_required_fields'], 'error');
  }

  function onContinueFromChoice() {
    // The ref is null while MultiSelect is not mounted, and `?? false` treats that as a failed
    // check, so the screen stays on this page.
    if (personTypesRef.current?.validate() ?? false) goTo(2, 3);
    else snack(lngRegistrationScreen['please_enter_all_required_fields'], 'error');
  }

  // Passed straight to `map`, which supplies the row's index as the second argument. The key joins
  // index and form name, so rows with equal names still get different keys.
  function getWidgetFromField(field: Field, index: number) {
    // Derived from the form name alone: it picks the marker and the kind of input. For 'none' the
    // row has no input, though a message for it would still be shown.
    const kind = rowKind(field.formName);
    const id = `register.field.${field.formName}`;
    const error = errors[field.formName];
    // The input is controlled, and its value falls back to an empty text so that it is controlled
    // from the first render on. Only plain text starts sentences with a capital; in an email
    // address or a password an automatic capital would change what was meant.
    return (
      <View
        key={`${index}-${field.formName}`}
        testID={`register.row.${index}`}
        style={[
          styles.fieldBox,
          { backgroundColor: rnColor(field.lightGreyed === true ? LIGHT_GREY : 0xffffffff) },
        ]}
      >
        <View style={styles.fieldRow}>
          <View style={styles.marker}>
            <AssetIcon name={kind.marker} size={10} color={RED} testID={`${id}.marker`} />
          </View>
          {kind.input !== 'none' && (
            <TextInput
              mode="flat"
              testID={id}
              style={styles.input}
              label={<StyledText style={styles.inputLabel}>{field.questionName ?? ''}</StyledText>}
              accessibilityLabel={field.questionName ?? ''}
              value={values[field.formName] ?? ''}
              onChangeText={(text) => setValues((v) => ({ ...v, [field.formName]: text }))}
              keyboardType={kind.input === 'email' ? 'email-address' : 'default'}
              autoCapitalize={kind.input === 'text' ? 'sentences' : 'none'}
              secureTextEntry={kind.input === 'password'}
              error={error !== undefined}
            />
          )}
        </View>
        {error !== undefined && (
          <HelperText type="error" testID={`${id}.error`}>
            {error}
          </HelperText>
        )}
      </View>
    );
  }

  // Draws `_currentStep` over the window's full width. The height passed here has to match
  // `stepBand` in the styles, which reserves the same 100 on the screen.
  function _getStepProgress() {
    return (
      <StepProgressView
        // The indicator's band is 100 high: its top inset leaves room for the titles in it.
        height={100}
        width={_safeAreaSize.width}
        decoration={styles.stepDecoration}
        titles={_stepTitles}
        currentStep={_currentStep}
        activeColor={pmThemeColor2}
        inactiveColor={pmThemeColor}
        dotRadius={15}
        insets={{ left: 24, top: 20, right: 24, bottom: 0 }}
        lineThickness={2}
        titleStyle={styles.stepTitle}
      />
    );
  }

  // With "handled", a tap on the button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  function page1() {
    return (
      <ScrollView keyboardShouldPersistTaps="handled">
        {_fields.map(getWidgetFromField)}
        <View style={styles.button}>
          <StandardButton
            testID="register.continue"
            label={lngRegistrationScreen['lbl_continue'] ?? ''}
            onPress={onContinue}
          />
        </View>
      </ScrollView>
    );
  }

  // `autoValidate` is off, so it is `onContinueFromChoice` that asks for the check. The validator
  // returns a message when nothing is chosen, whether the value is undefined or an empty list, and
  // undefined when the choice is acceptable.
  function page2() {
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.choice}>
        <MultiSelect
          ref={personTypesRef}
          options={_personTypes}
          enabled
          autoValidate={false}
          validator={(value) =>
            value === undefined || value.length === 0
              ? lngRegistrationScreen['msg_select_one_or_more']
              : undefined
          }
          testID="register.personTypes"
        />
        <View style={styles.button}>
          <StandardButton
            testID="register.continueFromChoice"
            label={lngRegistrationScreen['lbl_continue'] ?? ''}
            onPress={onContinueFromChoice}
          />
        </View>
      </ScrollView>
    );
  }

  // Goes back without clearing anything: `values`, `errors` and the choice on the second page stay
  // as they were.
  function page3() {
    return (
      <View style={styles.button}>
        <StandardButton
          testID="register.toPage1"
          label={lngRegistrationScreen['lbl_go_to_page_1'] ?? ''}
          onPress={() => goTo(0, 1)}
        />
      </View>
    );
  }

  // Called below as functions, not rendered as components. They are created anew on every render,
  // so as component types React would take them for different ones each time and remount the
  // pages, losing the input's focus and the choice held in MultiSelect.
  const pages = [page1, page2, page3];
  // All three pages are built on every render, and the style hides those whose index is not
  // `page`. Building only the current one would unmount MultiSelect and drop its choice.
  return (
    <SafeAreaView style={styles.screen} testID="register">
      <View>
        {commonWidgets_GetSchoolLogo()}
        {commonWidgets_GetBackIcon()}
      </View>
      <StyledText style={[styles.heading, { color: rnColor(pmThemeColor) }]}>
        {lngRegistrationScreen['lbl_join_our_community']}
      </StyledText>
      <View style={styles.stepBand}>{_getStepProgress()}</View>
      {pages.map((build, index) => (
        <View
          key={index}
          testID={`register.page${index + 1}`}
          style={[styles.page, page !== index && styles.hidden]}
        >
          {build()}
        </View>
      ))}
    </SafeAreaView>
  );
}

/**
 * `hidden` comes after `page` in the style array, so its `display` applies; a hidden page takes no
 * room and the visible one fills the space below the step band.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 24, textAlign: 'center' },
  stepBand: { height: 100 },
  stepDecoration: { backgroundColor: '#FFFFFF' },
  stepTitle: { fontSize: 11, fontWeight: '700' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  fieldBox: { padding: 10 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  marker: { marginRight: 10 },
  input: { flex: 1, backgroundColor: 'transparent' },
  inputLabel: { color: rnColor(BLACK) },
  choice: { padding: 10 },
  button: { padding: 5 },
});
