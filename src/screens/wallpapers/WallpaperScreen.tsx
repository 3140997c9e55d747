import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { useSharePicture } from '../../ui/useSharePicture';
import { useSignedIn } from '../../navigation/useSignedIn';
import { album } from '../../native/album';
import { files } from '../../native/files';
import type { DownloadedFile } from '../../native/types';
import { countWallpaper, markWallpaper } from '../../service/queries/wallpapers';
import { Icon } from '../../ui/Icon';
import { behindOverlay } from '../../ui/overlay';
import { Picture } from '../../ui/Picture';
import { upgradeHttps } from '../../ui/upgradeHttps';
import { showToast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import { downloadFileName } from './fileName';
import { colours } from '../../ui/theme';

const ignore = () => {};

type Kept = { file: Promise<DownloadedFile>; ready: boolean; drop: () => void };

/**
 * One download per opened wallpaper, started on the first call and kept while the screen
 * lives; a failed or dropped one is tried again on the next call.
 */
function keptDownload(uri: string, fileName: string): () => Kept {
  let kept: Kept | null = null;
  return () => {
    if (!kept) {
      const controller = new AbortController();
      const entry: Kept = {
        file: files.downloadToTemp(uri, fileName, controller.signal),
        ready: false,
        drop: () => {
          controller.abort();
          if (kept === entry) kept = null;
        },
      };
      kept = entry;
      entry.file.then(
        () => (entry.ready = true),
        () => {
          if (kept === entry) kept = null;
        },
      );
    }
    return kept;
  };
}

/** The kept file behind the overlay; one that outlives the wait limit is dropped for a new try. */
function keptFileBehindOverlay<T>(pending: Kept, then: (file: DownloadedFile) => Promise<T>) {
  return behindOverlay(async (signal) => {
    signal.addEventListener('abort', pending.drop);
    return then(await pending.file);
  });
}
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One wallpaper over the whole screen, with like, favourite and download into the album. */
export default function WallpaperScreen({ route }: ScreenProps<'wallpaper'>) {
  const { wallpaper } = route.params;
  const navigation = useNavigation();
  const signedIn = useSignedIn();
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [controls, setControls] = useState(true);
  const id = wallpaper.id;

  useEffect(() => {
    countWallpaper('view', id).catch(ignore);
  }, [id]);

  const like = useCallback(
    () =>
      signedIn(() => {
        markWallpaper('like', id).then(
          () => showToast('点赞成功'),
          () => showToast('点赞失败,请稍后重试'),
        );
      }),
    [signedIn, id],
  );

  const favor = useCallback(
    () =>
      signedIn(() => {
        markWallpaper('favor', id).then(
          () => showToast('收藏成功'),
          () => showToast('收藏失败,请稍后重试'),
        );
      }),
    [signedIn, id],
  );

  const pictureFile = useMemo(
    () => keptDownload(upgradeHttps(wallpaper.uri) ?? '', downloadFileName(wallpaper.name, id)),
    [id, wallpaper.uri, wallpaper.name],
  );

  const download = useCallback(async () => {
    countWallpaper('download', id).catch(ignore);
    try {
      await keptFileBehindOverlay(pictureFile(), async (file) => {
        await wait(1000);
        await album.savePhoto(file.uri);
      });
      showToast('图片保存成功');
    } catch {
      showToast('图片保存失败,请检查相册权限');
    }
  }, [id, pictureFile]);

  const { available: canShare, sharePicture } = useSharePicture();
  // Browsers open the share sheet only within the tap, so the file is fetched as soon as the
  // share control shows, not on the press. It is the file the download writes, handed to other
  // apps under the name and type the download gave it.
  useEffect(() => {
    if (canShare) pictureFile().file.catch(ignore);
  }, [canShare, pictureFile]);
  const shareWallpaper = useCallback(
    () =>
      sharePicture(async () => {
        const pending = pictureFile();
        const picked = async (file: DownloadedFile) => {
          if (!file.type) throw new Error('the download is no picture');
          return { uri: file.uri, name: file.name, type: file.type };
        };
        // A file at hand is shared at once, within the tap.
        return pending.ready ? picked(await pending.file) : keptFileBehindOverlay(pending, picked);
      }),
    [sharePicture, pictureFile],
  );

  const barTop = height - 56 - bottom;
  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <Pressable
        accessibilityLabel="壁纸大图"
        testID="wallpaper-picture"
        onPress={() => setControls((v) => !v)}
        style={{ width, height: height + 56 + bottom }}
      >
        <Picture
          uri={wallpaper.uri}
          alt="壁纸"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      {controls ? (
        <>
          <TopBar
            onBack={() => navigation.goBack()}
            tint={colours.onAccent}
            style={[styles.header, { width }]}
            passThrough
          />
          <View style={[styles.bar, { top: barTop, width }]}>
            {(
              [
                ['点赞', 'heart-outline', like, [styles.outlined, styles.first]],
                ['收藏', 'star-outline', favor, [styles.outlined, styles.next]],
                ['下载', 'arrow-circle-down-outline', download, [styles.download, styles.next]],
                ...(canShare
                  ? ([
                      ['分享', 'share-outline', shareWallpaper, [styles.outlined, styles.next]],
                    ] as const)
                  : []),
              ] as const
            ).map(([label, icon, onPress, style]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={onPress}
                style={[...style]}
              >
                <Icon name={icon} size={20} fill={colours.onAccent} />
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.dark, overflow: 'hidden' },
  header: { position: 'absolute', top: 40, left: 0 },
  // Only the buttons take taps: the rest of the bar lets them through to the picture.
  bar: {
    position: 'absolute',
    left: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  outlined: {
    width: 50,
    height: 32,
    borderWidth: 1,
    borderColor: colours.onAccent,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  download: {
    width: 80,
    height: 32,
    borderRadius: 5,
    backgroundColor: colours.chosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { marginLeft: 12 },
  next: { marginLeft: 20 },
});
