/*
 * Draws an error page over its parent's whole area, with a picture, a title, a text and up to two
 * buttons. Left to its defaults it is a not-found page with a back button; callers make it another
 * error by passing texts and a retry. Both buttons take the same path: the callback first, then an
 * action to the store if there is one. The page holds no state, so it stays until its parent stops
 * drawing it or the screen is left.
 */
import { memo, useContext } from 'react';
import { Image, SafeAreaView, ScrollView, StyleSheet } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { goBack } from '../services/navigation';
import { translate } from '../services/translation';
import { Center } from './Center';
import { CTA } from './CTA';
import { Colors } from './Colors';
import { StartImages } from './startImages';
import { Padding20 } from './Padding';
import { TextOmbrel } from './TextOmbrel';
import { useDebugRender } from './useDebugRender';

/**
 * The const assertion keeps 'absolute' a literal type, as the style types require; a plain string
 * would be refused.
 */
const COVER = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Carries no payload: a reducer learns that the error has ended, not which button ended it.
 */
export const END_API_LOADING_ERROR = 'END_API_LOADING_ERROR';

export interface LoadingErrorProps {
  /**
   * An absent title or content takes the not-found text, while an empty string is kept as it is.
   */
  title?: string;
  content?: string;
  /** Shows a retry button that calls it. */
  pressRetry?: () => void;
  /** Goes back one screen when absent. */
  pressBack?: () => void;
  /**
   * On when absent. Off removes the back button, so pressBack is then never called.
   */
  canBack?: boolean;
}

/** The full error page with its picture, texts, and retry and back buttons. */
function LoadingErrorBase({
  title = translate('not_found_title'),
  content = translate('not_found_content'),
  pressRetry,
  pressBack = () => goBack(),
  canBack = true,
}: LoadingErrorProps) {
  useDebugRender('LoadingError');
  // The page also shows outside any store (the kit page); there is then nothing to tell.
  const store = useContext(ReactReduxContext)?.store;
  // The context is read directly because useDispatch needs a Provider around it.
  const ended = () => store?.dispatch({ type: END_API_LOADING_ERROR });
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} style={styles.scroll}>
        <Padding20>
          <Center style={styles.part}>
            <Image source={StartImages.Loupe} style={{ marginBottom: 30 }} />
          </Center>
          <Center style={styles.part}>
            <TextOmbrel h3 center color={Colors.blue_grey_dark_v3} style={{ marginVertical: 20 }}>
              {title}
            </TextOmbrel>
          </Center>
          <Center style={styles.part}>
            <Padding20>
              <TextOmbrel t2 bold center color={Colors.grey} style={{ marginBottom: 20 }}>
                {content}
              </TextOmbrel>
            </Padding20>
          </Center>
          {pressRetry ? (
            <Center style={styles.part}>
              <CTA
                label={translate('retry')}
                color={Colors.corail}
                bold
                style={[styles.button, { marginBottom: 20 }]}
                onPress={() => {
                  // Not awaited, so the action goes out while a retried request may still be
                  // running. If the callback throws, no action is sent.
                  pressRetry();
                  ended();
                }}
              />
            </Center>
          ) : null}
          {canBack ? (
            <Center style={styles.part}>
              <CTA
                label={translate('retour')}
                outline
                color={Colors.corail}
                bold
                style={styles.button}
                onPress={() => {
                  pressBack();
                  ended();
                }}
              />
            </Center>
          ) : null}
        </Padding20>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Props are compared shallowly, so a parent passing a new inline callback at each render still
 * redraws the page.
 */
export const LoadingError = memo(LoadingErrorBase);

/**
 * At z-index 1 the page stays under a loading veil (100) drawn beside it. The flexGrow of the
 * content centres a short page and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  page: { ...COVER, backgroundColor: Colors.white, zIndex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingBottom: 22 },
  part: { marginTop: 6 },
  button: { height: 50, width: 200 },
});
