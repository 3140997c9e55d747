import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFavouriteWallpaperPages } from '../../service/queries/wallpapers';
import { TopBar } from '../../ui/TopBar';
import { WallpaperGrid } from './WallpaperGrid';
import { colours } from '../../ui/theme';

/** The signed-in user's favourite wallpapers, paged like the gallery, without the overlay. */
export default function FavorWallpapersScreen() {
  const navigation = useNavigation();
  const { items, status, onEnd } = useFavouriteWallpaperPages();

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar title="收藏壁纸" onBack={() => navigation.goBack()} />
      <WallpaperGrid
        items={items}
        // A failed list stays as it was, with no message.
        status={status === 'failed' ? 'idle' : status}
        onNearEnd={onEnd}
        emptyText="还没有收藏的壁纸"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
});
