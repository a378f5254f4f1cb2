/**
 * Writing a new private message: a subject and a body, to up to ten recipients. Opened from
 * the inbox without recipients (the member finds them with the paged search) or from another
 * member's profile with that member as the one recipient, who then can neither be removed nor
 * joined by others. A sent message puts the inbox, on its sent tab, in place of this screen.
 *
 * The state and the send live in `useCreateMessage`, the search in `useRecipientSearch`, the
 * lines in ComposeRows.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { RootStackParamList } from '../../../configs/RouteTypes';
import { type Argb, rnColor } from '../../_shared/helpers/Colours';
import { BackIcon, BackToHomeIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
  formHelper_GetInputErrorStyle,
  formHelper_GetInputLabelStyle,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { TickMark } from '../../_shared/helpers/widgets/TickMark';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import type { Person } from '../../user/models/Profile';
import { HitLine, RecipientLines } from '../helpers/ComposeRows';
import {
  lngCreateMessageScreen as lng,
  setLanguageVariables_CreateMessageScreen,
} from '../languages/CreateMessageScreen';
import { useCreateMessage } from './useCreateMessage';

/**
 * An opaque grey as a 0xAARRGGBB number. The kit's buttons take it in this form, while React
 * Native's own colour props need it put through `rnColor`.
 */
const GREY: Argb = 0xff808080;
const LIGHT_GREY = '#F2F2F2';

/** A kit text button in the theme's second colour with a white label. */
function HitsButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <OurTextButton
      testID={props.testID}
      onPressed={props.onPress}
      color={pmThemeColor2}
      shape={formHelper_GetButtonBorderStyle()}
      padding={formHelper_GetButtonPadding()}
      child={formHelper_GetButtonTextAndStyle(props.label)}
    />
  );
}

/** An outlined text field with its label, hint and, after a refused "Send", its error. */
function ComposeField(props: {
  /**
   * Serves as the floating label, the placeholder and the accessibility label alike.
   */
  label: string;
  value: string;
  onChange(text: string): void;
  /**
   * The error line is shown for any value but undefined, so an empty string would still draw an
   * empty line.
   */
  error?: string;
  /**
   * True gives a field of five lines; left out, it is a single line.
   */
  multiline?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        testID={props.testID}
        label={<Text style={formHelper_GetInputLabelStyle()}>{props.label}</Text>}
        accessibilityLabel={props.label}
        placeholder={props.label}
        placeholderTextColor={rnColor(GREY)}
        outlineColor={rnColor(GREY)}
        activeOutlineColor={rnColor(pmThemeColor2)}
        style={styles.input}
        value={props.value}
        onChangeText={props.onChange}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 5 : 1}
        keyboardType="default"
      />
      {props.error !== undefined && (
        <HelperText
          type="error"
          style={formHelper_GetInputErrorStyle()}
          testID={`${props.testID}.error`}
        >
          {props.error}
        </HelperText>
      )}
    </View>
  );
}

/**
 * The screen is one `FlatList`: the title, recipients and search field are its header, the search
 * hits its rows, and the fields with the send button its footer. All of it scrolls together, and
 * the hits open up between the search field and the subject. Everything typed or chosen is held by
 * the hooks, not by the fields.
 */
export default function CreateMessageScreen() {
  // `params` is undefined when the screen is opened without a recipient, hence the `?.` below.
  const { params } = useRoute<RouteProp<RootStackParamList, 'CreateMessageScreen'>>();
  // The initialiser runs during the first render, before any text below is read. An effect would
  // run only after that render, too late for its labels. `lng` is a live import binding, so the
  // table replaced here is the one the lines below read.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_CreateMessageScreen();
    return true;
  });
  const compose = useCreateMessage(params?.userData);
  const { search, participants } = compose;
  // With a fixed recipient the rows are emptied here, which also hides the hit buttons in the
  // footer, as they depend on `hits.length`.
  const hits = compose.canChoose ? search.hits : [];

  // The header and footer are built as elements, not as components defined inside the screen. A
  // component made anew in each render would be mounted again at each keystroke, and its text
  // field would lose focus. `onRemove` is left undefined for a given recipient, who cannot be
  // taken off the message.
  const header = (
    <View>
      <StyledText type="themecolor-title-w400-left" testID="compose.title">
        {lng['write_a_new_message']}
      </StyledText>
      <View style={styles.to}>
        <StyledText type="midgrey-text-w400-left">{lng['reply_to']}</StyledText>
        {participants.length > 0 && (
          <RecipientLines
            participants={participants}
            loggedInUserId={compose.loggedInUserId}
            onRemove={compose.isGiven ? undefined : compose.removeParticipant}
          />
        )}
      </View>
      {compose.canChoose && (
        <TextInput
          mode="flat"
          testID="compose.search"
          label={<Text style={formHelper_GetInputLabelStyle()}>{lng['search_recipients']}</Text>}
          accessibilityLabel={lng['search_recipients']}
          placeholder={lng['type_to_add_recipients']}
          placeholderTextColor={rnColor(GREY)}
          style={styles.search}
          underlineColor={rnColor(GREY)}
          activeUnderlineColor={rnColor(pmThemeColor2)}
          value={search.searchText}
          onChangeText={search.onSearchChanged}
          autoCorrect={false}
          autoCapitalize="none"
        />
      )}
    </View>
  );

  // Until `canSend` is true the button is grey and its press does nothing. Both variants carry the
  // same `testID`, so a test has to tell them apart by something else.
  // `isInProgressSendingMessage` changes only the label, not whether the button responds.
  const send = !compose.canSend ? (
    <OurTextButton
      testID="compose.send"
      onPressed={() => {}}
      color={GREY}
      shape={formHelper_GetButtonBorderStyle({ borderColor: 'midgrey' })}
      padding={formHelper_GetButtonPadding()}
      child={formHelper_GetButtonTextAndStyle(lng['send'])}
    />
  ) : (
    <OurTextButton
      testID="compose.send"
      onPressed={compose.sendMessage}
      color={formHelper_GetButtonColor()}
      shape={formHelper_GetButtonBorderStyle()}
      padding={formHelper_GetButtonPadding()}
      child={formHelper_GetButtonTextAndStyle(
        compose.isInProgressSendingMessage ? lngCommon['lbl_in_progress'] : lng['send'],
      )}
    />
  );

  // The counts are compared (`> 0`, `>= 2`) instead of being used bare: a bare 0 would be rendered
  // as text outside a `Text`, which React Native refuses. The clear button comes with any hits,
  // the load-more button only when the search says so. The hide tick appears from two recipients
  // on, as a single one has nobody to be hidden from.
  const footer = (
    <View>
      {hits.length > 0 && (
        <View style={styles.hitButtons}>
          {search.isShowLoadMoreParticipantsBtn && (
            <HitsButton
              testID="compose.hits.more"
              label={lng['load_more_hits']}
              onPress={search.loadMoreHits}
            />
          )}
          <HitsButton
            testID="compose.hits.clear"
            label={lngCommon['btn_clear'] ?? ''}
            onPress={search.clearParticipantHitList}
          />
        </View>
      )}
      {participants.length >= 2 && (
        <Pressable
          style={styles.tick}
          onPress={() => compose.setIsHidingRecipients(!compose.isHidingRecipients)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: compose.isHidingRecipients }}
          aria-checked={compose.isHidingRecipients}
          accessibilityLabel={lng['hide_recipients_form_each_other']}
          testID="compose.hide"
        >
          <TickMark checked={compose.isHidingRecipients} color={rnColor(pmThemeColor2)} />
          <StyledText type="black-text-w400-left">
            {lng['hide_recipients_form_each_other']}
          </StyledText>
        </Pressable>
      )}
      <ComposeField
        testID="compose.subject"
        label={lng['subject']}
        value={compose.subject}
        onChange={compose.setSubject}
        error={compose.errors.subject}
      />
      <ComposeField
        testID="compose.body"
        label={lng['message']}
        value={compose.body}
        onChange={compose.setBody}
        error={compose.errors.body}
        multiline
      />
      <View style={styles.send}>{send}</View>
    </View>
  );

  // A pull reads the session again; the indicator also turns while a search is on its way.
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    // `RefreshControl` shows what `refreshing` says, so the flag must be set before the wait;
    // otherwise the indicator would spring back as soon as the finger lifts.
    setPulling(true);
    await compose.checkLoggedIn();
    setPulling(false);
  };

  // While the page loads, the list stays mounted but has no rows, header or footer, so only the
  // turning indicator shows on the grey background. The fields are unmounted for that time and get
  // their texts back from `compose` afterwards. The loading state is handled in the props, not by
  // an early return, so the hooks above run in the same order in each render.
  return (
    <SafeAreaView style={styles.page} testID="compose">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
        <BackToHomeIcon />
      </View>
      <FlatList<Person>
        testID="compose.list"
        style={compose.isPageLoading ? styles.loading : styles.ready}
        contentContainerStyle={styles.content}
        data={compose.isPageLoading ? [] : hits}
        keyExtractor={(person) => person.userId ?? ''}
        renderItem={({ item }) => (
          <HitLine person={item} onAdd={() => compose.addParticipant(item)} />
        )}
        ListHeaderComponent={compose.isPageLoading ? null : header}
        ListFooterComponent={compose.isPageLoading ? null : footer}
        refreshControl={
          <RefreshControl
            refreshing={pulling || compose.isPageLoading || search.searching}
            onRefresh={() => void pull()}
            colors={[rnColor(pmThemeColor2)]}
            tintColor={rnColor(pmThemeColor2)}
          />
        }
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the view while longer content can still scroll; `loading` and
 * `ready` differ only in their background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', marginBottom: 17 },
  loading: { flex: 1, backgroundColor: LIGHT_GREY },
  ready: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 15, flexGrow: 1 },
  to: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginVertical: 10 },
  search: { backgroundColor: 'transparent', marginBottom: 10 },
  hitButtons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 20,
    marginVertical: 10,
  },
  tick: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  field: { marginTop: 10 },
  input: { backgroundColor: '#FFFFFF' },
  send: { alignItems: 'flex-end', marginTop: 15 },
});
