/**
 * The photo source chooser: three white buttons at the bottom of the screen over a dimmed
 * backdrop. A tap on the backdrop, the back button or "Cancel" closes it. It is drawn by the
 * screen that owns it and shown while `visible` is true, so closing it never touches the
 * navigation stack.
 */
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { WHITE } from '../../_shared/helpers/Colours';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon } from '../../_shared/languages/Common';
import { lngGalleryScreen } from '../languages/GalleryScreen';
import { lngImagePickerDialog } from '../languages/ImagePickerDialog';

export type ImagePickerDialogProps = {
  visible: boolean;
  onCamera: () => void;
  onLibrary: () => void;
  onDismiss: () => void;
  /** Prefix of the testIDs: "<testID>", "<testID>.camera", "<testID>.library", "<testID>.cancel". */
  testID?: string;
};

function ChooserButton(props: {
  label: string;
  shape: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <OurTextButton
      onPressed={props.onPress}
      color={WHITE}
      shape={{ ...formHelper_GetButtonBorderStyle({ type: props.shape }), height: 50 }}
      child={formHelper_GetButtonTextAndStyle(props.label, { type: 'basic-themecolor2' })}
      testID={props.testID}
    />
  );
}

export function ImagePickerDialog({
  visible,
  onCamera,
  onLibrary,
  onDismiss,
  testID = 'imagePicker',
}: ImagePickerDialogProps) {
  // 30 free on either side of the app's column (on a wide window the column is centred).
  const { width } = useAppDimensions();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[styles.content, { width: width - 60 }]}
        testID={testID}
      >
        <View>
          <ChooserButton
            label={lngGalleryScreen['camera'] ?? ''}
            shape="roundedTop-noBorder"
            onPress={onCamera}
            testID={`${testID}.camera`}
          />
          <View style={styles.gapSmall} />
          <ChooserButton
            label={lngImagePickerDialog['choose_from_library'] ?? ''}
            shape="roundedBottom-noBorder"
            onPress={onLibrary}
            testID={`${testID}.library`}
          />
          <View style={styles.gapLarge} />
          <ChooserButton
            label={lngCommon['btn_cancel'] ?? ''}
            shape="rounded-noBorder"
            onPress={onDismiss}
            testID={`${testID}.cancel`}
          />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  content: { alignSelf: 'center', marginBottom: 40, elevation: 0, shadowOpacity: 0 },
  gapSmall: { height: 1 },
  gapLarge: { height: 20 },
});
