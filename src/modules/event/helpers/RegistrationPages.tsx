/**
 * The registration's pages: the member's answers to the questions, the choice of tickets, the
 * guests of an event without tickets, and the summary with a price row per ticket and a details
 * block per guest. They draw what the screen's state holds and report presses to it.
 */
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { StyledText } from '../../_shared/helpers/Text';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon } from '../../_shared/languages/Common';
import { lngRegisterEventScreen } from '../languages/RegisterEventScreen';
import type { CustomQuestion, Event } from '../models/Event';
import type { Ticket } from '../models/Ticket';
import { AnswerField, FormTextField } from './QuestionFields';
import { type FieldErrors, type FieldValue, type FormValues, guestField } from './RegistrationForm';
import {
  isDonation,
  lineTotalText,
  offerPriceText,
  priceText,
  type TicketCopy,
} from './TicketChoice';

/**
 * The table is read at each call, so texts put into it after this module loads still show. A
 * missing key gives "", which lets callers chain toLowerCase() and keeps "undefined" off the page.
 */
const common = (key: string) => lngCommon[key] ?? '';
const own = (key: string) => lngRegisterEventScreen[key] ?? '';

/**
 * The testID doubles as the React key in ButtonRow, so two buttons in one row must not share one.
 */
export type ButtonSpec = { label: string; onPress?: () => void; testID: string };

/** A row of buttons, centred or spread to both ends (where a button alone stands at the right). */
export function ButtonRow({ buttons, spread }: { buttons: ButtonSpec[]; spread: boolean }) {
  // space-between would put a lone button at the start of the row, so a spread row of one takes
  // flex-end instead. Two buttons stand at both ends; with spread off the count does not matter.
  const placing = !spread ? styles.centred : buttons.length === 1 ? styles.end : styles.spread;
  return (
    <View style={[styles.buttons, placing]}>
      {buttons.map((b) => (
        <StandardButton key={b.testID} label={b.label} onPress={b.onPress} testID={b.testID} />
      ))}
    </View>
  );
}

/**
 * The scrolling frame shared by the pages. With taps "handled", pressing a button while the
 * keyboard is open reaches that button at once; otherwise the first tap would only close the
 * keyboard.
 */
function Page({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The member's own answers are stored and looked up under the bare question id, in both values and
 * errors. The guests' answers to the same questions go under guestField names in SummaryPage, so
 * the two sets can share one record without overwriting each other.
 */
export function QuestionsPage(props: {
  questions: readonly CustomQuestion[];
  values: FormValues;
  errors: FieldErrors;
  onChange(name: string, value: FieldValue): void;
  next: ButtonSpec;
}) {
  return (
    <Page testID="register.page.0">
      <StyledText type="midgrey-subtitle-w600-left">{own('answer_questions')}</StyledText>
      {props.questions.map((q) => (
        <AnswerField
          key={q.id}
          question={q}
          value={props.values[q.id]}
          onChange={(value) => props.onChange(q.id, value)}
          error={props.errors[q.id]}
          testID={`register.question.${q.id}`}
        />
      ))}
      <ButtonRow buttons={[props.next]} spread={false} />
    </Page>
  );
}

/**
 * A controlled field that holds text, not a number, so it can stay empty while the member types.
 * Since the filter removes characters one by one, "1.5" is reported as "15" and "-3" as "3". An
 * empty text is reported as "" and is left to the receiver to read.
 */
function QuantityField(props: {
  value: string;
  onChange(text: string): void;
  testID: string;
  label: string;
}) {
  return (
    <TextInput
      mode="flat"
      dense
      value={props.value}
      // Digits only: any other character typed is dropped.
      onChangeText={(text) => props.onChange(text.replace(/[^0-9]/g, ''))}
      keyboardType="number-pad"
      accessibilityLabel={props.label}
      style={styles.quantity}
      contentStyle={styles.quantityText}
      testID={props.testID}
    />
  );
}

/**
 * An amount of 0 or 1 takes lbl_persons, 2 and above lbl_people. It is lower-cased because it
 * stands inside the offer's brackets, after the amount.
 */
function personsText(amount: number) {
  return common(amount <= 1 ? 'lbl_persons' : 'lbl_people').toLowerCase();
}

/**
 * Draws the offer with a quantity field per type, then the chosen lines. It checks no guest limit
 * and works out no quantity; it passes on the press and draws whatever chosen lines come back.
 */
export function TicketsPage(props: {
  event: Event;
  /** The ticket types on offer (status "1"), in answer order. */
  offer: readonly Ticket[];
  /**
   * The whole list, donation included. The donation is skipped while drawing, not filtered out
   * beforehand, so that each row's index remains its place in this list. With a donation at 0 and
   * a ticket at 1, the one visible row is "register.chosen.1" and its button calls onRemove(1).
   */
  chosen: readonly Ticket[];
  /**
   * The typed text by ticket type id. A type without an entry shows an empty field, not a 0.
   */
  quantities: Readonly<Record<string, string>>;
  onQuantity(typeId: string, text: string): void;
  /**
   * Gets the type alone. The receiver has to look up the wanted number itself, under the same type
   * id in quantities.
   */
  onAdd(type: Ticket): void;
  /**
   * The index counts the hidden donation line too, so it must be applied to the same list that was
   * passed as chosen.
   */
  onRemove(index: number): void;
  /**
   * Drawn only once at least one line is chosen, so there is no way on from an empty choice here.
   * A donation alone is enough: the heading and buttons then appear with no row between them.
   */
  buttons: ButtonSpec[];
  spread: boolean;
}) {
  // Needed here only to tell the donation among the chosen lines, by the event's donation ticket
  // name.
  const { event } = props;
  return (
    <Page testID="register.page.1">
      <StyledText type="midgrey-title-w400-left">
        {`${common('lbl_select')} ${own('ticket')}`}
      </StyledText>
      {props.offer.map((type) => (
        <View key={type.id} testID={`register.ticket.${type.id}`}>
          <StyledText type="black-subtitle-w400-left" testID={`register.ticket.${type.id}.label`}>
            {`${type.name} (${type.amount} ${personsText(type.amount)}) - ${offerPriceText(type.price, common('lbl_free'))}`}
          </StyledText>
          <View style={styles.offerRow}>
            <QuantityField
              value={props.quantities[type.id] ?? ''}
              onChange={(text) => props.onQuantity(type.id, text)}
              label={`${type.name} ${own('tickets').toLowerCase()}`}
              testID={`register.ticket.${type.id}.quantity`}
            />
            <StyledText type="black-text-w400-left">{own('tickets').toLowerCase()}</StyledText>
            <StandardButton
              type="basic-small"
              label={common('lbl_add')}
              onPress={() => props.onAdd(type)}
              testID={`register.ticket.${type.id}.add`}
            />
          </View>
          <View style={styles.greyLine} />
        </View>
      ))}
      {props.chosen.length > 0 && (
        <>
          <StyledText type="midgrey-title-w400-left">{own('your_tickets')}</StyledText>
          {props.chosen.map((t, index) =>
            isDonation(t, event) ? null : (
              <View key={`${index}-${t.id}`} style={styles.chosenRow}>
                <StyledText type="black-text-w400-left" testID={`register.chosen.${index}`}>
                  {`${t.number} ${t.name} - ${lineTotalText(t)}`}
                </StyledText>
                <StandardButton
                  type="basic-small"
                  label={common('lbl_remove')}
                  onPress={() => props.onRemove(index)}
                  testID={`register.chosen.${index}.remove`}
                />
              </View>
            ),
          )}
          <ButtonRow buttons={props.buttons} spread={props.spread} />
        </>
      )}
    </Page>
  );
}

export function GuestsPage(props: {
  text: string;
  onText(text: string): void;
  onAdd(): void;
  /**
   * While this is undefined the page ends after the quantity row and no button row is drawn.
   */
  register?: ButtonSpec;
}) {
  return (
    <Page testID="register.page.2">
      <StyledText type="midgrey-subtitle-w600-left">{own('register_for_event')}</StyledText>
      <StyledText type="black-mediumtext-w400-left">
        {own('please_let_us_know_how_many_')}
      </StyledText>
      <View style={styles.offerRow}>
        <QuantityField
          value={props.text}
          onChange={props.onText}
          label={common('lbl_guest_multi')}
          testID="register.guests.field"
        />
        <StyledText type="black-text-w400-left">
          {common('lbl_guest_multi').toLowerCase()}
        </StyledText>
        <StandardButton
          type="basic-small"
          label={common('lbl_add')}
          onPress={props.onAdd}
          testID="register.guests.add"
        />
      </View>
      {props.register !== undefined && <ButtonRow buttons={[props.register]} spread={false} />}
    </Page>
  );
}

/**
 * The waiting list joined at once, when the join did not go through: what the server (or the
 * connection) said, and the buttons to send the same join again or to go back to the event.
 */
export function JoinRefusedPage(props: { refusal: string; again: ButtonSpec; back: ButtonSpec }) {
  // With spread on and two buttons, going back stands at the start of the row and sending again at
  // its end.
  return (
    <Page testID="register.joinFailed">
      <StyledText type="black-text-w400-left" testID="register.joinFailed.text">
        {props.refusal}
      </StyledText>
      <ButtonRow buttons={[props.back, props.again]} spread />
    </Page>
  );
}

/**
 * Draws one block per ticket copy and, unless pricesOnly is set, a form for each guest number in
 * that copy. The numbers run on over all copies: two copies for 2 persons, the first holding the
 * member's own place, carry guests [0] and [1, 2], and their headings count 1, 2 and 3. Field
 * names and testIDs keep the count from 0.
 */
export function SummaryPage(props: {
  event: Event;
  /**
   * One entry per single ticket, not per chosen line, which is why the price row can write a fixed
   * "1". A line of three tickets gives three blocks.
   */
  copies: readonly TicketCopy[];
  /** Step 5: price rows only. */
  pricesOnly: boolean;
  /**
   * Asked again for each guest, beside the three fixed fields for names and email.
   */
  questions: readonly CustomQuestion[];
  values: FormValues;
  errors: FieldErrors;
  /**
   * The name is the full guestField name, so the receiver can store the value without knowing
   * which guest it belongs to.
   */
  onChange(name: string, value: FieldValue): void;
  buttons: ButtonSpec[];
}) {
  const { values, errors, onChange } = props;
  // A stored value need not be a string, and a guest not yet filled in has none. Both give "", so
  // the text field always receives a string.
  const text = (name: string) => {
    const v = values[name];
    return typeof v === 'string' ? v : '';
  };
  // Called as a plain function, not used as a component. A component created inside this render
  // would be a new type each time, and React would remount the field and lose the focus at every
  // key press.
  const detail = (g: number, name: string, label: string, email = false) => {
    // One name serves the value, the error, the change and the testID, so an error stored under it
    // shows at the right guest's field.
    const field = guestField(g, name);
    return (
      <FormTextField
        label={label}
        value={text(field)}
        onChange={(value) => onChange(field, value)}
        error={errors[field]}
        keyboardType={email ? 'email-address' : undefined}
        testID={`register.${field}`}
      />
    );
  };
  // The testID is the same with and without pricesOnly, so it does not tell the two uses apart.
  return (
    <Page testID="register.page.5">
      <StyledText type="black-subtitle-w600-left">{own('ticket_summary')}</StyledText>
      {props.copies.map((copy) => (
        <View key={copy.key} testID={`register.copy.${copy.key}`}>
          <View style={styles.priceRow}>
            <View style={styles.grow}>
              <StyledText type="black-text-w400-left" testID={`register.copy.${copy.key}.name`}>
                {`1 ${copy.ticket.name} ${priceText(copy.ticket.price)}`}
              </StyledText>
            </View>
            <StyledText type="black-text-w400-left">{priceText(copy.ticket.price)}</StyledText>
          </View>
          {!props.pricesOnly &&
            copy.guests.map((g) => (
              <Fragment key={g}>
                <View style={styles.gap15} />
                <StyledText type="black-subtitle-w400-left" testID={`register.guest.${g}`}>
                  {`${common('lbl_guest')} ${g + 1} ${common('lbl_details').toLowerCase()}`}
                </StyledText>
                {detail(g, 'first_name', common('lbl_first_name'))}
                {detail(g, 'last_name', common('lbl_last_name'))}
                {detail(g, 'email', common('lbl_email'), true)}
                {props.questions.map((q) => {
                  // The guest number must be part of the name, or all guests would share one
                  // answer per question. The React key can stay the bare question id because each
                  // guest has a keyed Fragment of its own.
                  const field = guestField(g, q.id);
                  return (
                    <AnswerField
                      key={q.id}
                      question={q}
                      value={values[field]}
                      onChange={(value) => onChange(field, value)}
                      error={errors[field]}
                      testID={`register.${field}`}
                    />
                  );
                })}
              </Fragment>
            ))}
          <View style={[styles.line, { backgroundColor: rnColor(pmThemeColor2) }]} />
        </View>
      ))}
      <ButtonRow buttons={props.buttons} spread />
    </Page>
  );
}

/**
 * The line under each copy has no colour here: the theme colour is read while SummaryPage draws,
 * whereas this sheet is made once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 8 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 10 },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  end: { justifyContent: 'flex-end' },
  offerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  quantity: { width: 60, height: 25, backgroundColor: '#FFFFFF' },
  quantityText: { textAlign: 'center', paddingHorizontal: 0 },
  greyLine: { height: 1, backgroundColor: '#808080', marginVertical: 15, marginHorizontal: 5 },
  chosenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', marginTop: 10 },
  grow: { flex: 1 },
  gap15: { height: 15 },
  line: { height: 1, marginTop: 10 },
});
