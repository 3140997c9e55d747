import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { useChannels } from '../../service/queries/channels';
import type { Channel } from '../../service/records';
import { Picture } from '../../ui/Picture';
import { TopBar } from '../../ui/TopBar';
import { capFontScale } from '../../ui/fontCap';
import { colours, typeSizes } from '../../ui/theme';

const ChannelCard = memo(function ChannelCard({ channel }: { channel: Channel }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('books', { channel: channel.id, name: channel.name })}
      style={styles.card}
    >
      <Picture
        uri={channel.imageUrl ?? undefined}
        alt=""
        contentFit="cover"
        style={styles.picture}
      />
      {/* The card's height is fixed: the name grows only as far as it fits under the picture. */}
      <Text numberOfLines={1} style={styles.name} {...capFontScale(1.5)}>
        {channel.name}
      </Text>
    </Pressable>
  );
});

const renderChannel: ListRenderItem<Channel> = ({ item }) => <ChannelCard channel={item} />;
const channelKey = (channel: Channel) => String(channel.id);

export default function ChannelsScreen({ navigation }: ScreenProps<'channels'>) {
  const channels = useChannels();

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar title="精选" onBack={() => navigation.goBack()} />
      <FlatList
        testID="channel-list"
        data={channels}
        keyExtractor={channelKey}
        renderItem={renderChannel}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  list: { paddingBottom: 20 },
  card: {
    height: 240,
    margin: 5,
    backgroundColor: colours.surface,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: { height: 180, width: '100%' },
  name: {
    fontWeight: 'bold',
    fontSize: typeSizes.large,
    color: colours.text,
    paddingHorizontal: 12,
    paddingTop: 15,
  },
});
