import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { useBooks, useChannelNames } from '../../service/queries/channels';
import type { Book } from '../../service/records';
import { Icon } from '../../ui/Icon';
import { TopBar } from '../../ui/TopBar';
import { colours, typeSizes } from '../../ui/theme';

const BookRow = memo(function BookRow({ book }: { book: Book }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('sentences', { book: book.id })}
      style={styles.row}
    >
      <Icon name="book-outline" size={20} fill={colours.textSoft} />
      <Text numberOfLines={1} style={styles.name}>
        {book.name}
      </Text>
      <Icon name="arrow-ios-forward-outline" size={20} fill={colours.textFaint} />
    </Pressable>
  );
});

const renderBook: ListRenderItem<Book> = ({ item }) => <BookRow book={item} />;
/**
 * List keys must be strings, so the id is converted.
 */
const bookKey = (book: Book) => String(book.id);

export default function BooksScreen({ navigation, route }: ScreenProps<'books'>) {
  const { channel: channelId, name: givenName } = route.params;
  const books = useBooks(channelId);
  // Opened by its address, the screen knows only the channel's id: its name comes from the
  // channel list. The id may have come back from the address as text.
  // An address opened afresh draws the channel list beneath: its list gives the name.
  const [listBeneath] = useState(() => {
    const { routes } = navigation.getState();
    const beneath = routes[routes.findIndex((r) => r.key === route.key) - 1];
    return beneath?.name === 'channels' ? beneath.key : null;
  });
  const channels = useChannelNames(givenName === undefined, listBeneath);
  const known = channels.find((c) => String(c.id) === String(channelId))?.name;
  // A channel the list does not hold (an address with an unknown id) keeps the screen's name.
  const name = givenName ?? known ?? (channels.length > 0 ? '精选' : '');
  useEffect(() => {
    if (name !== '') navigation.setOptions({ title: name });
  }, [navigation, name]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <TopBar title={name} onBack={() => navigation.goBack()} />
      <View style={styles.panel}>
        <FlatList
          testID="book-list"
          data={books}
          keyExtractor={bookKey}
          renderItem={renderBook}
          showsVerticalScrollIndicator={false}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  panel: {
    flex: 1,
    backgroundColor: colours.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginBottom: 10,
    overflow: 'hidden',
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  name: {
    flex: 1,
    fontWeight: 'bold',
    fontSize: typeSizes.title,
    color: colours.text,
    marginHorizontal: 10,
  },
});
