import { memo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useController, useControllerInstance } from '../../../app/useController';
import { getTheme, SharedStyles } from '../../../editions';
import { normalize } from '../../../services/AppUtils';
import { TranslationService } from '../../../services/TranslationService';
import { Spinner } from '../../../widgets/Spinner';
import type { FeedRow, TwitterFeedPanel, TwitterFeedPanelProps } from './TwitterFeedPanel';
import { TwitterFeedPanel as Panel } from './TwitterFeedPanel';

// The social feed: the posts with their authors' pictures, names and ages and their texts with links. The
// browser offers no pull-to-refresh inside a page, so the list has its own: pulling it down from its top by a
// finger refreshes, and so does the refresh button (also offered by the empty feed).

/** How far a finger must pull the list down from its top to refresh it. */
export const PULL_TO_REFRESH = 70;

/**
 * Where the finger of a touch is, down the page. A page's touch event carries its fingers in lists (the ones
 * down at a start, the lifted one at an end) and has no place of its own; a native one has its place too.
 */
function fingerY(e: GestureResponderEvent, lifted: boolean): number | undefined {
  const n = e.nativeEvent;
  const y = (lifted ? n.changedTouches : n.touches)?.[0]?.pageY ?? n.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : undefined;
}

const createPanel = (props: TwitterFeedPanelProps) => new Panel(props);

function OwnPanel(props: TwitterFeedPanelProps) {
  const panel = useControllerInstance(createPanel, props);
  return <TwitterFeedPanelView panel={panel} />;
}

/**
 * A panel that makes and runs its own controller (the tablet's popover body). The panel reads its contract
 * once, so another contract is another panel, with a load of its own.
 */
export function TwitterFeedPanelHost(props: TwitterFeedPanelProps) {
  return <OwnPanel key={props.idContrato} {...props} />;
}

/** Draws a panel whose controller its host holds (the phone's sheet). */
export function TwitterFeedPanelView({ panel }: { panel: TwitterFeedPanel }) {
  const { rows, refreshing } = useController(panel);
  const [theme] = useState(getTheme);
  const top = useRef(true);
  const pull = useRef<number | null>(null);
  const get = TranslationService.get;

  if (rows === undefined) return <Spinner testID="twitterSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;

  const refreshButton = (
    <Pressable
      testID="twitterRefresh"
      role="button"
      disabled={refreshing}
      aria-disabled={refreshing}
      style={styles.refresh}
      onPress={panel.refresh}
    >
      <Text style={[styles.refreshText, { color: theme.brandBlue }]}>
        {refreshing ? get('pull_to_refresh_refreshing_label') : get('refresh_feed')}
      </Text>
    </Pressable>
  );

  if (rows.length === 0) {
    return (
      <View testID="twitterFeedPanel" style={styles.empty}>
        <Text style={SharedStyles.thereAreNoOpenOrdersTxt as TextStyle}>{get('no_tweets_for_contract')}</Text>
        {refreshButton}
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    pull.current = top.current ? (fingerY(e, false) ?? null) : null;
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const from = pull.current;
    pull.current = null;
    const to = fingerY(e, true);
    if (from !== null && to !== undefined && to - from >= PULL_TO_REFRESH && !refreshing) panel.refresh();
  };

  return (
    <View testID="twitterFeedPanel" style={styles.panel}>
      {refreshButton}
      <ScrollView
        testID="twitterList"
        style={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {rows.map((row) => (
          <PostRow key={row.key} row={row} panel={panel} linkColour={theme.brandBlue} />
        ))}
      </ScrollView>
    </View>
  );
}

interface PostRowProps {
  row: FeedRow;
  panel: TwitterFeedPanel;
  linkColour: string;
}

const PostRow = memo(function PostRow({ row, panel, linkColour }: PostRowProps) {
  const picture = normalize(60);
  return (
    // A tap anywhere on the row but its picture and links opens the post. The row is no control of its own
    // (it holds the picture's and the links'); the author's name opens the post for keyboard users.
    <Pressable
      testID={`tweet-${row.key}`}
      focusable={false}
      style={styles.row}
      onPress={() => panel.open(row.postAddress)}
    >
      <View style={styles.pictureColumn}>
        <Pressable
          role="link"
          accessibilityLabel={row.userName}
          testID={`tweetPicture-${row.key}`}
          onPress={() => panel.open(row.profileAddress)}
        >
          <Image
            source={{ uri: row.picture }}
            style={{ width: picture, height: picture, borderRadius: picture / 2 } as ImageStyle}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </View>
      <View style={styles.textColumn}>
        <View style={SharedStyles.twitterUserName as ViewStyle}>
          <Text
            role="link"
            style={SharedStyles.twitterUserNametext as TextStyle}
            onPress={(e) => {
              e?.stopPropagation?.();
              panel.open(row.postAddress);
            }}
          >
            {row.userName}
          </Text>
          <Text style={SharedStyles.twitterTimeAgo as TextStyle}>{row.age}</Text>
        </View>
        <Text style={SharedStyles.twitterText as TextStyle}>
          {row.runs.map((run, i) =>
            run.link ? (
              <Text
                // Runs are fixed for the row: their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed text runs
                key={i}
                role="link"
                style={{ color: linkColour }}
                onPress={(e) => {
                  e?.stopPropagation?.();
                  panel.openLink(run.link!.address);
                }}
              >
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
  list: { flex: 1, maxHeight: 640 },
  empty: { paddingVertical: 30, alignItems: 'center' },
  refresh: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16, minHeight: 36 },
  refreshText: { fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', paddingVertical: 10 },
  pictureColumn: { flex: 1, alignItems: 'center' },
  textColumn: {
    flex: 4,
    paddingRight: 15,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.25)',
  },
});
