/**
 * The registration's form fields: a one-line text field, and the answer field of a custom
 * question (a text field, a group of check boxes, or a drop-down), each with its error below.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import {
  formHelper_GetInputDecoration,
  formHelper_GetInputErrorStyle,
  formHelper_GetInputLabelStyle,
  formHelper_GetInputStyle,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { TickMark } from '../../_shared/helpers/widgets/TickMark';
import { DropDown } from '../../_shared/helpers/widgets/DropDown';
import { lngCommon } from '../../_shared/languages/Common';
import type { CustomQuestion } from '../models/Event';
import type { FieldValue } from './RegistrationForm';

/**
 * Draws controlled inputs: values and errors come in as props and edits go out through `onChange`,
 * so a field shows a change only once the caller passes the new value back. AnswerField picks the
 * control from the question's type and narrows the stored value to what that control takes, a text
 * or a list of ids. FieldError closes each field and adds ".error" to its testID; only undefined
 * means no error, so an empty message still counts as one.
 */
function FieldError({ error, testID }: { error?: string; testID: string }) {
  if (error === undefined) return null;
  return (
    <HelperText type="error" style={formHelper_GetInputErrorStyle()} testID={`${testID}.error`}>
      {error}
    </HelperText>
  );
}

export function FormTextField({
  label,
  value,
  onChange,
  error,
  testID,
  keyboardType,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  error?: string;
  testID: string;
  keyboardType?: 'email-address';
}) {
  // These props are spread before the ones written out below, so `error`, `testID` and the rest
  // win over any of the same name.
  const decoration = formHelper_GetInputDecoration({ label });
  return (
    <View>
      <TextInput
        mode="flat"
        {...decoration.props}
        accessibilityLabel={label}
        style={[styles.input, formHelper_GetInputStyle()]}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        error={error !== undefined}
        underlineColor="#808080"
        activeUnderlineColor={rnColor(pmThemeColor2)}
        testID={testID}
      />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

function ChoiceBoxes({
  question,
  chosen,
  onChange,
  testID,
}: {
  question: CustomQuestion;
  chosen: readonly string[];
  onChange(ids: string[]): void;
  testID: string;
}) {
  return (
    <View>
      <Text style={formHelper_GetInputLabelStyle()}>{question.text}</Text>
      {question.answerOptions.map((option) => {
        // A press hands on a new array and leaves `chosen` as it was. With ['3', '7'] chosen,
        // pressing '3' gives ['7'] and pressing '9' gives ['3', '7', '9']: ids stand in the order
        // they were ticked, and `registrationBody` sends them in that order.
        const ticked = chosen.includes(option.id);
        return (
          <Pressable
            key={option.id}
            style={styles.tickRow}
            onPress={() =>
              onChange(ticked ? chosen.filter((id) => id !== option.id) : [...chosen, option.id])
            }
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            aria-checked={ticked}
            accessibilityLabel={option.value}
            testID={`${testID}.option.${option.id}`}
          >
            <TickMark checked={ticked} color={rnColor(pmThemeColor)} />
            <StyledText type="black-text-w400-left">{option.value}</StyledText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The answer field of a question (of a known type); `testID` also names its error. */
export function AnswerField({
  question,
  value,
  onChange,
  error,
  testID,
}: {
  question: CustomQuestion;
  value: FieldValue | undefined;
  onChange(value: FieldValue): void;
  error?: string;
  testID: string;
}) {
  // Set only by the two branches that need the shared error line at the end. Free text returns
  // early because FormTextField draws its own error; going through the shared wrapper would show
  // it twice under the same testID.
  let field;
  if (question.type === 'free_text') {
    return (
      <FormTextField
        label={question.text}
        value={typeof value === 'string' ? value : ''}
        onChange={onChange}
        error={error}
        testID={testID}
      />
    );
  } else if (question.type === 'multiple_choice') {
    // A question not answered yet has no array, so it starts from an empty list and the first tick
    // creates the value.
    field = (
      <ChoiceBoxes
        question={question}
        chosen={Array.isArray(value) ? value : []}
        onChange={onChange}
        testID={testID}
      />
    );
  } else {
    // Takes every type that is not one of the two above; among the questions `askedQuestions` lets
    // through, that is 'single_choice'. An empty text is passed as undefined, so it reads as no
    // choice and not as an option with an empty id.
    field = (
      <DropDown
        label={question.text}
        hint={lngCommon['txt_click_to_select'] ?? ''}
        items={question.answerOptionItems}
        value={typeof value === 'string' && value !== '' ? value : undefined}
        onChange={onChange}
        testID={testID}
      />
    );
  }
  return (
    <View>
      {field}
      <FieldError error={error} testID={testID} />
    </View>
  );
}

/**
 * FormTextField lists `input` before the Form helper's style, so the transparent background holds
 * unless that helper sets one itself.
 */
const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  tickRow: { flexDirection: 'row', alignItems: 'center' },
});
