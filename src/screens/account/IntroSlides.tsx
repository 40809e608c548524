import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { useStore } from '../../core/StoreContext';
import { images } from '../../core/images';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { IntroPager } from './IntroPager';
import { RegisterScreen } from '../../app/laterPages';

type Slide = {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  backgroundColor: string;
};

export const SLIDES: readonly Slide[] = [
  {
    key: 's1',
    title: 'ZELU',
    text: '1000 LERCE BEBEK İSMİ VE ANLAMI',
    image: images.anneBebek,
    backgroundColor: '#ebe6ef',
  },
  {
    key: 's2',
    title: 'ZELU',
    text: 'KENDİ LİSTENİ OLUŞTUR VE BEĞENDİĞİN İSMİ LİSTENE EKLE',
    image: images.aile,
    backgroundColor: '#ebe6ef',
  },
];

const SLIDE_PICTURE_LABELS: Record<string, string> = { s1: 'Anne ve bebek', s2: 'Aile' };

/**
 * The first-start introduction. Once done or skipped it shows the registration
 * page for the rest of its life; it watches no store field itself.
 */
export function IntroSlides() {
  const store = useStore();
  const [showRealApp, setShowRealApp] = useState(false);
  const control = [styles.control, { color: useTextColors().accent }];

  if (showRealApp) return <RegisterScreen />;

  const finish = () => {
    setShowRealApp(true);
    store._saveFirstEnter('0');
  };
  const _onDone = finish;
  const _onSkip = finish;

  const _renderItem = ({ item, width, height }: { item: Slide; width: number; height: number }) => (
    <SlidePage slide={item} width={width} height={height} />
  );
  const _renderDoneButton = () => <Text style={control}>Başla</Text>;
  const _renderSkipButton = () => <Text style={control}>Atla</Text>;
  const _renderNextButton = () => <Text style={control}>Sonraki</Text>;

  return (
    <>
      {/* The slides share one background, so one style serves them all. */}
      <ScreenStatusBar background={SLIDES[0].backgroundColor} />
      <IntroPager
        slides={SLIDES}
        renderItem={_renderItem}
        renderDoneButton={_renderDoneButton}
        renderSkipButton={_renderSkipButton}
        renderNextButton={_renderNextButton}
        showSkipButton
        onDone={_onDone}
        onSkip={_onSkip}
        labels={{ doneLabel: 'Başla', skipLabel: 'Atla', nextLabel: 'Sonraki' }}
      />
    </>
  );
}

function SlidePage({ slide, width, height }: { slide: Slide; width: number; height: number }) {
  const store = useStore();
  // Each drawing of a slide reads "firstEnter" again: while nothing is stored the
  // read sets `deger` to `PAGE.register`, so the registration page is what follows the intro.
  useEffect(() => {
    store._readFirstEnter();
  });
  // A page of the pager's size; with large text on a small phone its content may be
  // taller, and then the page scrolls instead of cutting it off.
  return (
    <ScrollView
      style={{ width, height, backgroundColor: slide.backgroundColor }}
      contentContainerStyle={[styles.slide, { minHeight: height }]}
      showsVerticalScrollIndicator={false}
    >
      <Image
        source={slide.image}
        style={styles.image}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={SLIDE_PICTURE_LABELS[slide.key]}
      />
      <Text style={styles.title} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
        {slide.title}
      </Text>
      <Text style={styles.text}>{slide.text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'space-around', paddingBottom: 100, paddingHorizontal: 24 },
  image: { width: 300, height: 300 },
  title: { fontSize: 40, color: palette.title, textAlign: 'center', fontWeight: 'bold' },
  text: { fontSize: 20, color: palette.title, textAlign: 'center' },
  control: { fontSize: 20, fontWeight: 'bold', color: palette.accentText },
});
