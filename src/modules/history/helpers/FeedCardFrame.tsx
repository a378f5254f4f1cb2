/**
 * The building blocks of the activity feed's cards: the card's frame with the author's avatar,
 * the sentence that starts with the author's name, a post's photos and comment count, and the
 * menu of a post's actions (delete one's own, report another's).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { StyledText, textHelper_ResolveStyle } from '../../_shared/helpers/Text';
import { lngCommon } from '../../_shared/languages/Common';
import { type Feed, postPhotos } from '../models/Feed';
import { type CardContext, cardFacts, commonText, feedText, openProfile } from './FeedCardParts';

/** A sentence in the style `type` that starts with the author's name, which opens the profile. */
export function Sentence({
  ctx,
  type,
  name,
  rest,
}: {
  ctx: CardContext;
  type: string;
  name?: string;
  rest: string;
}) {
  const { style, numberOfLines } = textHelper_ResolveStyle(type);
  const author = ctx.item.author;
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={`feed.card.${ctx.id}.sentence`}>
      {name !== undefined && (
        <Text
          onPress={author.userId ? () => openProfile(ctx.navigation, author) : undefined}
          testID={`feed.card.${ctx.id}.author`}
        >
          {name}
        </Text>
      )}
      {rest}
    </Text>
  );
}

/** The card: the author's avatar beside a column of texts, then what the kind adds below. */
export function CardFrame({
  ctx,
  testID,
  onPress,
  column,
  trailing,
  below,
}: {
  ctx: CardContext;
  testID: string;
  onPress?: () => void;
  column: ReactNode;
  trailing?: ReactNode;
  below?: ReactNode;
}) {
  const author = ctx.item.author;
  const body = (
    <>
      <View style={styles.row}>
        <Avatar person={author} radius={25} onPress={() => openProfile(ctx.navigation, author)} />
        <View style={[styles.column, !!author.userId && styles.columnBesideAvatar]}>{column}</View>
        {trailing}
      </View>
      {below}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  );
}

export function CommentCount({ ctx }: { ctx: CardContext }) {
  return (
    <StyledText type="black-mediumtext-w400-right" testID={`feed.card.${ctx.id}.comments`}>
      {`${ctx.item.countOfAllComments} ${feedText('comments')}`}
    </StyledText>
  );
}

/** The post's photos, one under the other; an element without an address is left out. */
export function CommentImages({ ctx }: { ctx: CardContext }) {
  const { item, id } = ctx;
  return (
    <PostPhotoColumn
      ownerId={item.id}
      commentImages={item.commentImages}
      tagSeed={cardFacts(item).tagSeed}
      testID={`feed.card.${id}.photos`}
      photoTestID={(index) => `feed.card.${id}.photo.${index}`}
    />
  );
}

/**
 * The photos of a post or comment one under the other, each as wide as the screen and 200 high,
 * cropped to cover, from the disk cache; a tap opens it over the whole screen. Its tag is
 * "commentImageHero", the card's seed, the owner's id, "_" and the photo's place.
 */
export function PostPhotoColumn({
  ownerId,
  commentImages,
  tagSeed,
  testID,
  photoTestID,
}: {
  ownerId: string;
  commentImages: readonly unknown[];
  tagSeed: string;
  testID: string;
  photoTestID(index: number): string;
}) {
  const { width } = useAppDimensions();
  const navigation = useNavigation<AppNavigation>();
  const photos = postPhotos(commentImages);
  if (photos.length === 0) return null;
  return (
    <View testID={testID}>
      {photos.map(({ index, url }) => {
        const tag = `commentImageHero${tagSeed}${ownerId}_${index}`;
        return (
          <Pressable
            key={index}
            onPress={() => openScreen(navigation, 'ImageFullScreen', { url, tag })}
            style={styles.photoBox}
            accessibilityRole="button"
            accessibilityLabel={lngCommon['lbl_photo']}
            testID={photoTestID(index)}
          >
            <Image
              accessibilityLabel=""
              source={{ uri: url }}
              cachePolicy="disk"
              contentFit="cover"
              contentPosition="center"
              style={{ width, height: 200 }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The actions of a post: delete for the member's own, report for anyone else's. */
export function PostActions({
  item,
  id,
  own,
  onDelete,
  onReport,
}: {
  item: Feed;
  id: string;
  own: boolean;
  onDelete?: (item: Feed) => void;
  onReport?: (item: Feed) => void;
}) {
  // Mounted on first open: on the web a mounted Menu takes the focus.
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const button = (
    <Pressable
      onPress={() => {
        setMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      hitSlop={8}
      testID={`feed.card.${id}.actions`}
    >
      <MaterialIcons name="keyboard-control" size={30} color={rnColor(pmThemeColor2)} />
    </Pressable>
  );
  if (!mounted) return button;
  const choose = () => {
    setOpen(false);
    if (own) onDelete?.(item);
    else onReport?.(item);
  };
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      <View accessibilityRole="menu">
        <Menu.Item
          onPress={choose}
          title={commonText(own ? 'lbl_delete_comment' : 'lbl_report_as_spam')}
          titleStyle={textHelper_ResolveStyle('themecolor2-text-w400-left').style}
          testID={`feed.card.${id}.${own ? 'delete' : 'report'}`}
        />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 0, marginBottom: 8, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  columnBesideAvatar: { marginLeft: 15 },
  photoBox: { marginTop: 10, alignItems: 'center', overflow: 'hidden' },
});
