// The slides of the welcome screen, which arrive just after its buttons: the first load
// of a signed-out phone carries only the screen's frame.
import { memo, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import carousel1 from '../../../../resources/png/carousel_login_1_v3.svg?no-inline';
import carousel2 from '../../../../resources/png/carousel_login_2_v3.svg?no-inline';
import carousel3 from '../../../../resources/png/carousel_login_3_v3.svg?no-inline';
import { type CarouselHandle, CarouselOmbrel } from '../../../components/CarouselOmbrel';
import { Colors } from '../../../components/Colors';
import { TextOmbrel } from '../../../components/TextOmbrel';
import { useDebugRender } from '../../../components/useDebugRender';
import { ScreenDimension } from '../../../services/ScreenDimension';
import { translate } from '../../../services/translation';

interface Slide {
  title: string;
  text: string;
  picture: string;
  bottom: boolean;
}

/** The three slides about the service; the second shows its picture above the texts. */
export const WELCOME_SLIDES: readonly Slide[] = [
  { title: 'tuto_welcome_1_title', text: 'tuto_welcome_1_content', picture: carousel1, bottom: true },
  { title: 'tuto_welcome_2_title', text: 'tuto_welcome_2_content', picture: carousel2, bottom: false },
  { title: 'tuto_welcome_3_title', text: 'tuto_welcome_3_content', picture: carousel3, bottom: true },
];

/** The slides' pictures are drawn 358 by 244. */
const PICTURE_RATIO = 244 / 358;

function LoginCarouselSlideBase({
  title,
  body,
  picture,
  bottom = false,
}: {
  title: string;
  body: string;
  picture: string;
  bottom?: boolean;
}) {
  useDebugRender('LoginCarouselSlide');
  const width = ScreenDimension.screenWidth;
  const pictureWidth = width * 0.8;
  const image = (
    <Image
      source={{ uri: picture, width: 358, height: 244 }}
      style={{ width: pictureWidth, height: pictureWidth * PICTURE_RATIO }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
  return (
    <View style={[styles.slide, { width }]}>
      <View style={styles.slideColumn}>
        {bottom ? null : image}
        <TextOmbrel h2 bold center color={Colors.corail} testId="welcome_slide_title">
          {title}
        </TextOmbrel>
        <TextOmbrel t2 center>
          {body}
        </TextOmbrel>
        {bottom ? image : null}
      </View>
    </View>
  );
}

/** One slide of the welcome carousel; drawn again only when its inputs change. */
export const LoginCarouselSlide = memo(LoginCarouselSlideBase);

/** The carousel of the welcome screen, one slide per screen width. */
export function WelcomeCarousel({ ref }: { ref?: Ref<CarouselHandle> }) {
  return (
    <CarouselOmbrel
      ref={ref}
      data={WELCOME_SLIDES}
      usePagination
      keyExtractor={(_slide, index) => String(index)}
      renderItem={({ item }) => (
        <LoginCarouselSlide
          title={translate(item.title)}
          body={translate(item.text)}
          picture={item.picture}
          bottom={item.bottom}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center' },
  slideColumn: { width: '86%', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
});
