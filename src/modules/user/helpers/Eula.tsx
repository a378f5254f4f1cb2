/**
 * What the two licence-agreement screens share: fetching the agreement, the heading and the
 * scrollable agreement text.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isJsonObject } from '../../../configs/Values';
import { answerErrorMessage, apiRequest } from '../../_shared/helpers/Request';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { lngCommon } from '../../_shared/languages/Common';
import { lngEulaScreen } from '../languages/EulaScreen';
import { decodeBase64Utf8 } from './TextCodecs';
import { useAppDimensions } from '../../_shared/helpers/Layout';

export const EULA_PATH = '/api/v1/auth/eula';

export interface EulaState {
  eulaTitle?: string;
  eulaText?: string;
  /** GETs the agreement with `apiKey` and shows it; without a key nothing is sent. */
  getEula(apiKey: string | undefined): Promise<void>;
}

/**
 * The agreement of one screen instance. `isShown` tells whether the screen is still open: an
 * answer that arrives after it closed is dropped.
 */
export function useEula(isShown: () => boolean): EulaState {
  const [eulaTitle, setEulaTitle] = useState<string>();
  const [eulaText, setEulaText] = useState<string>();

  const getEula = useCallback(
    async (apiKey: string | undefined) => {
      const result = await apiRequest(EULA_PATH, { headers: 'keyJson', apiKey });
      // No answer, or one that is not JSON: the screen keeps what it shows.
      if (!result.ok || !result.answer.isJson || !isShown()) return;
      const { answer } = result;
      if (answer.status !== 200) {
        snack(answerErrorMessage(answer), 'error');
        return;
      }
      if (!isJsonObject(answer.json)) return;
      const title = answer.json['eula_title'];
      if (typeof title === 'string') setEulaTitle(title);
      const text = decodeBase64Utf8(answer.json['eula_body']);
      if (text !== undefined) setEulaText(text);
    },
    [isShown],
  );

  return { eulaTitle, eulaText, getEula };
}

/** The heading and, below it, the agreement in a scrolling area `heightFraction` of the screen high. */
export function EulaAgreement({
  eulaTitle,
  eulaText,
  heightFraction,
}: {
  eulaTitle?: string;
  eulaText?: string;
  heightFraction: number;
}) {
  const { width, height } = useAppDimensions();
  return (
    <View>
      <StyledText type="themecolor-largetitle-w400-center" testID="eula.title">
        {eulaTitle ?? lngEulaScreen['title']}
      </StyledText>
      <ScrollView
        style={[styles.area, { height: height * heightFraction }]}
        contentContainerStyle={styles.areaContent}
        showsVerticalScrollIndicator
        persistentScrollbar
        testID="eula.text"
      >
        <HtmlView
          html={eulaText ?? lngCommon['msg_loading'] ?? ''}
          baseFontSize={14}
          contentWidth={width - 2 * AREA_PADDING}
        />
      </ScrollView>
    </View>
  );
}

const AREA_PADDING = 16;

const styles = StyleSheet.create({
  area: { flexGrow: 0, marginVertical: 10 },
  areaContent: { paddingHorizontal: AREA_PADDING },
});
