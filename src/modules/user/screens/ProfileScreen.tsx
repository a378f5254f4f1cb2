/**
 * The member's own profile: picture, names, current position, bio, country, city, nationality
 * and links, the place to change the picture (camera or library, cropped square, uploaded at
 * once) and the way into profile editing. A page of the hub, which hands it the member it
 * loaded; opened above the hub (before the hub's menus arrived) it loads the member itself and
 * has the banner and a back arrow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import type { PickedImage } from '../../../platform/ImagePicking.types';
import { rnColor } from '../../_shared/helpers/Colours';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { SignedInMemberContext, useScreenSession } from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { useImagePickerHandler } from '../../gallery/helpers/ImagePickerHandler';
import {
  ProfileDetails,
  type ProfileDetailsTexts,
  ProfileScrollView,
  withChanges,
} from '../helpers/ProfileDetails';
import { uploadProfilePicture } from '../helpers/ProfileRequests';
import {
  lngProfileScreen,
  profileScreenFixedTexts as fixed,
  setLanguageVariables_ProfileScreen,
} from '../languages/ProfileScreen';
import type { Person } from '../models/Profile';

/** The member shown: the loaded record, with the picture uploaded since in place of its own. */
function useShownMember(loaded: Person | undefined) {
  // The upload's picture belongs to the record it was made for; a newer load replaces both.
  const [uploaded, setUploaded] = useState<{ of: Person; image: string }>();
  const shown =
    loaded !== undefined && uploaded?.of === loaded
      ? withChanges(loaded, { image: uploaded.image })
      : loaded;
  return { shown, setUploaded };
}

export default function ProfileScreen() {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_ProfileScreen();
    return true;
  });
  const navigation = useNavigation<AppNavigation>();
  const { width } = useAppDimensions();
  const inHub = useContext(SignedInMemberContext) !== undefined;
  const session = useScreenSession();
  const { readSessionValues, getUser, isShown } = session;
  const { shown: loggedInUser, setUploaded } = useShownMember(session.loggedInUser);
  const [isPageLoading, setPageLoading] = useState(loggedInUser === undefined);
  const [refreshing, setRefreshing] = useState(false);

  const getMember = useStableHandler(async (again: boolean) => {
    const values = await readSessionValues();
    await getUser(values, { again });
    if (isShown()) setPageLoading(false);
  });

  useEffect(() => {
    void getMember(false);
  }, [getMember]);

  // A pull (on the web the Refresh icon, there from the first load on) while a load runs asks
  // again; inside the hub only the latest answer is shown.
  const pulls = useRef(0);
  const checkLoggedIn = useCallback(async () => {
    const mine = ++pulls.current;
    setRefreshing(true);
    try {
      await getMember(true);
    } finally {
      if (mine === pulls.current && isShown()) setRefreshing(false);
    }
  }, [getMember, isShown]);

  const upload = useSingleFlight(async (signal, image: PickedImage, member: Person) => {
    // The key as stored now: the page may be shown from the hub's member before its own read.
    const { apiKey } = await readSession();
    const result = await uploadProfilePicture(apiKey, image, signal);
    if (signal.aborted || !result.ok) return;
    setUploaded({ of: member, image: result.image });
    snack(lngProfileScreen['profile_picture_updated_'], 'success');
  });

  const loaded = session.loggedInUser;
  const imagePicker = useImagePickerHandler(
    {
      processImage: (image) => (image && loaded ? upload.run(image, loaded) : undefined),
    },
    { testID: 'profile.imagePicker' },
  );

  const texts: ProfileDetailsTexts = {
    currently: fixed.currently_,
    bio: lngProfileScreen['bio'] ?? '',
    currentCountry: fixed.current_country,
    currentCity: fixed.current_city,
    nationality: fixed.nationality,
    websiteAndSocialMedia: fixed.website_and_social_media,
  };

  const changePicture = (
    <Pressable
      onPress={upload.inFlight ? undefined : imagePicker.showDialog}
      disabled={upload.inFlight}
      accessibilityRole="button"
      accessibilityLabel={fixed.change_picture}
      testID="profile.picture.change"
      style={[styles.camera, { backgroundColor: rnColor(pmThemeColor2) }]}
    >
      <MaterialIcons name="camera-alt" size={20} color="#FFFFFF" />
    </Pressable>
  );

  const content = (
    <ProfileScrollView
      refreshing={refreshing}
      onRefresh={() => void checkLoggedIn()}
      refreshLabel={fixed.refresh}
      testID="profile.list"
      loadState={isPageLoading ? 'loading' : loggedInUser === undefined ? 'failed' : undefined}
    >
      {loggedInUser ? (
        <ProfileDetails person={loggedInUser} texts={texts} pictureAction={changePicture}>
          <View style={[styles.edit, { marginHorizontal: width * 0.1 }]}>
            <StandardButton
              testID="profile.edit"
              label={lngProfileScreen['edit_profile'] ?? ''}
              onPress={() => openScreen(navigation, 'EditProfileScreen')}
            />
          </View>
        </ProfileDetails>
      ) : null}
    </ProfileScrollView>
  );

  if (inHub) {
    return (
      <View style={styles.page} testID="profile">
        {content}
        {imagePicker.dialogElement}
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} testID="profile">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {content}
      {imagePicker.dialogElement}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', marginBottom: 10 },
  camera: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { marginTop: 20 },
});
