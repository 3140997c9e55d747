import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { takePageBatch } from '../../firstBatch/dailyBatch';
import { cardPhoto, homeCardSizes } from '../../firstBatch/homeCardLayout';
import { logWarn } from '../../lib/log';
import { startAnalytics } from '../../native/analytics';
import { exitApp } from '../../native/app';
import { privacyPageUri } from '../../native/privacyPage';
import { getVariant } from '../../native/variant';
import { keepDailySentence } from '../../native/widget';
import { firstBatchShown } from '../../navigation/firstBatchShown';
import { useDailyBatch } from '../../service/queries/dailyBatch';
import type { Sentence } from '../../service/records';
import { kUserSavePrivacy } from '../../store/keys';
import { localStore } from '../../store/LocalStore';
import { useFont } from '../../store/store';
import { Picture } from '../../ui/Picture';
import { TopBar } from '../../ui/TopBar';
import { BatchButton } from './BatchButton';
import { IconButton, SentenceButtons } from './SentenceButtons';
import { SentenceCopies } from './SentenceCopies';
import { sentenceKey } from './sentences';
import { useSentenceMarks } from './useSentenceMarks';
import { colours, homeCard, typeSizes } from '../../ui/theme';

// Only the Android variant asks for consent, so the sheet loads when it is first needed.
const PrivacySheet = lazy(() => import('./PrivacySheet'));

type CardProps = {
  sentence: Sentence;
  width: number;
  height: number;
  photoHeight: number;
  /** The card in sight: only its buttons are in the keyboard's tab order. */
  inFront: boolean;
  /** The card's place in the batch, from 1, and the batch's size. */
  position: number;
  count: number;
};

const HomeCard = memo(function HomeCard({
  sentence,
  width,
  height,
  photoHeight,
  inFront,
  position,
  count,
}: CardProps) {
  const navigation = useNavigation();
  const font = useFont();
  const marks = useSentenceMarks(sentence, true);
  const copy = marks.sentence;
  const photoWidth = width - 2 * homeCard.margin;
  const photo = cardPhoto(copy);
  const makeCard = useCallback(
    () => navigation.navigate('cardShot', { sentence: copy }),
    [navigation, copy],
  );
  return (
    <View
      style={{ width }}
      testID="home-card"
      role="group"
      aria-label={`第 ${position} 句，共 ${count} 句`}
    >
      <View style={[styles.card, { height }]}>
        <ScrollView showsVerticalScrollIndicator={false}>
          {photo ? (
            <Picture
              uri={photo}
              alt=""
              testID="card-photo"
              contentFit="cover"
              // On the web expo-image first draws no picture and adds it a frame later, shown
              // once loaded. The photo itself stands in from the first frame (the page drew it
              // already, so it is in the browser's cache) and stays as the same element.
              placeholder={Platform.OS === 'web' ? { uri: photo } : undefined}
              placeholderContentFit="cover"
              style={[styles.photo, { width: photoWidth, height: photoHeight }]}
            />
          ) : (
            <View
              testID="card-no-photo"
              style={[styles.photo, styles.noPhoto, { width: photoWidth, height: photoHeight }]}
            />
          )}
          <View style={styles.textArea}>
            <Text testID="card-text" style={[styles.cardText, font]}>
              {copy.content}
            </Text>
          </View>
          <SentenceButtons
            like={copy.like}
            favor={copy.favor}
            onLike={marks.like}
            onFavor={marks.favor}
            focusable={inFront}
          >
            <IconButton
              label="制作图文卡片"
              icon="cloud-download-outline"
              onPress={makeCard}
              focusable={inFront}
            />
          </SentenceButtons>
        </ScrollView>
      </View>
    </View>
  );
});

type RowProps = { sentence: Sentence; position: number };

const HomeRow = memo(function HomeRow({ sentence, position }: RowProps) {
  const navigation = useNavigation();
  const font = useFont();
  const open = useCallback(
    () => navigation.navigate('sentence', { sentence }),
    [navigation, sentence],
  );
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
      <Text testID="home-row" style={[styles.rowText, font]}>
        {`${position}. ${sentence.content}`}
      </Text>
    </Pressable>
  );
});

export default function HomeScreen() {
  const navigation = useNavigation();
  const [variant] = useState(getVariant);
  // The first batch was asked for before the screen was drawn: by the app, into the cache under
  // this screen's key, or on the web by the page itself, which also answers "换一批" until the
  // app takes over, so the screen starts at the page's batch.
  const [first] = useState(() => takePageBatch());
  // Each batch replaces the one shown.
  const { batch, answer, next: nextBatch, askedFirst } = useDailyBatch(first);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [privacyMounted, setPrivacyMounted] = useState(false);
  const list = useRef<ScrollView>(null);
  const dims = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The card in sight, from the carousel's offset: it counts for the batch it was read in, and
  // a new batch starts again at its first sentence.
  const [front, setFront] = useState({ batch, index: 0 });
  const inFront = front.batch === batch ? front.index : 0;

  useEffect(() => {
    list.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [batch]);

  useEffect(() => {
    if (batch.length === 0) return;
    // The home-screen widget shows the first sentence of the day's first batch.
    if (askedFirst()) void keepDailySentence(batch);
    firstBatchShown();
  }, [batch, askedFirst]);

  const askConsent = useCallback(() => {
    setPrivacyMounted(true);
    setPrivacyOpen(true);
  }, []);

  // Analytics starts once while the screen lives (the first tab lives as long as the app): the
  // first focus with a kept consent, or the agreement. A return to the tab starts nothing.
  const analyticsStarted = useRef(false);
  const startAnalyticsOnce = useCallback(() => {
    if (analyticsStarted.current) return;
    analyticsStarted.current = true;
    startAnalytics();
  }, []);

  // Consent given in this process whose write the device refused: the sheet does not come back
  // for it, and the write is tried again on every later focus; analytics waits until it is kept.
  const consentUnsaved = useRef(false);
  const saveConsent = useCallback(
    () =>
      localStore.save({ key: kUserSavePrivacy, data: 'ok', expires: null }).then(
        () => {
          consentUnsaved.current = false;
          startAnalyticsOnce();
        },
        (e) => {
          consentUnsaved.current = true;
          logWarn('consent save failed', e);
        },
      ),
    [startAnalyticsOnce],
  );

  useFocusEffect(
    useCallback(() => {
      if (variant !== 'android') return;
      if (consentUnsaved.current) {
        void saveConsent();
        return;
      }
      if (analyticsStarted.current) return;
      localStore.load({ key: kUserSavePrivacy }).then(
        (value) => (value === 'ok' ? startAnalyticsOnce() : askConsent()),
        () => askConsent(),
      );
    }, [variant, askConsent, saveConsent, startAnalyticsOnce]),
  );

  const agree = useCallback(() => {
    setPrivacyOpen(false);
    void saveConsent();
  }, [saveConsent]);

  const openTerms = useCallback(() => {
    setPrivacyOpen(false);
    navigation.navigate('web', { uri: privacyPageUri(), title: '隐私条款' });
  }, [navigation]);

  const { cardHeight, photoHeight } = homeCardSizes(
    dims.width,
    dims.height,
    insets.top + insets.bottom,
  );
  const onCarouselScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setFront({
        batch,
        index: Math.round(e.nativeEvent.contentOffset.x / Math.max(1, dims.width)),
      }),
    [batch, dims.width],
  );
  const count = batch.length;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TopBar title="每日文案" style={styles.bar} right={<BatchButton onPress={nextBatch} />} />
      <SentenceCopies answer={answer}>
        {variant === 'ios' ? (
          // The carousel is a named region; each card says its place in the batch. A batch is a
          // few cards, so a paged scroll view holds them: the card in sight and its neighbours are
          // drawn, the others keep their place empty until they near.
          <ScrollView
            role="region"
            aria-label="每日文案轮播"
            ref={list}
            testID="home-carousel"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onCarouselScroll}
            scrollEventThrottle={100}
          >
            {batch.map((sentence, index) =>
              Math.abs(index - inFront) <= 1 ? (
                <HomeCard
                  key={sentenceKey(sentence, index)}
                  sentence={sentence}
                  width={dims.width}
                  height={cardHeight}
                  photoHeight={photoHeight}
                  inFront={index === inFront}
                  position={index + 1}
                  count={count}
                />
              ) : (
                <View key={sentenceKey(sentence, index)} style={{ width: dims.width }} />
              ),
            )}
          </ScrollView>
        ) : (
          <ScrollView
            ref={list}
            testID="home-list"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.listContent}
          >
            {batch.map((sentence, index) => (
              <HomeRow
                key={sentenceKey(sentence, index)}
                sentence={sentence}
                position={index + 1}
              />
            ))}
          </ScrollView>
        )}
      </SentenceCopies>
      {privacyMounted ? (
        <Suspense fallback={null}>
          <PrivacySheet open={privacyOpen} onAgree={agree} onExit={exitApp} onTerms={openTerms} />
        </Suspense>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  bar: { backgroundColor: 'transparent' },
  card: {
    backgroundColor: colours.surface,
    borderRadius: homeCard.radius,
    marginHorizontal: homeCard.margin,
    marginTop: homeCard.margin,
    overflow: 'hidden',
  },
  photo: { borderTopLeftRadius: homeCard.radius, borderTopRightRadius: homeCard.radius },
  noPhoto: { backgroundColor: '#e9ecef' },
  textArea: {
    minHeight: homeCard.textMinHeight,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  cardText: {
    color: colours.sentence,
    lineHeight: 30,
    fontSize: typeSizes.reading,
    textAlign: 'center',
  },
  listContent: { paddingBottom: 10 },
  row: {
    backgroundColor: colours.surface,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 6,
  },
  rowText: { fontSize: typeSizes.reading },
});
