/*
 * Picks the one next step to push to the user and draws it as a pressable card. The rules look at
 * the stored user and at where the banner stands, and give a kind; the kind then selects the
 * texts, picture and press handler, and the same markup draws them all. confirmOrder also changes
 * the tracked source and some picture colours, while history swaps the white card for a coloured
 * one. Press handlers that lead somewhere send a tracking event before they navigate.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { addOrRemoveFavorite } from '../../actions/advertiserActions';
import { Colors } from '../../components/Colors';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { DataTracker } from '../../services/tracker';
import { navigateToFidelityProgram, navigateToTab1, navigateToWinPoints } from '../../services/navigation';
import { translate, translatef } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import { ArrowIcon, BirdPicture, HeartPicture, PointsPicture } from './OrderPictures';

/**
 * The kind also ends up in the banner's testID, as status_banner_referral for example, so a
 * renamed kind changes that id too.
 */
export type BannerKind = 'favoritesAction' | 'favorites' | 'nextLevel' | 'referral' | 'loyalty';

export interface BannerUser {
  number_of_order?: number;
  fidelity_program_next?: number;
  points?: number;
  favorites_advertisers?: unknown[] | null;
}

/** The one next step that fits the user: the first rule that holds. */
export function chooseBanner(
  user: BannerUser | null | undefined,
  confirmOrder: boolean,
  history: boolean,
): BannerKind {
  const favorites = user?.favorites_advertisers;
  // Only a list that is present and empty counts as having no favourite; a null or missing list,
  // or no user, skips both favourite rules.
  const noFavorite = Array.isArray(favorites) && favorites.length === 0;
  // The favourite rules come before the order count, so a user with one order and an empty list
  // gets the favourite banner here and not nextLevel.
  if (confirmOrder && noFavorite) return 'favoritesAction';
  if (history && noFavorite) return 'favorites';
  const n = Number(user?.number_of_order ?? 0);
  if (n === 1) return 'nextLevel';
  // With 5 orders, 350 points give referral and 351 give loyalty; missing points count as 0. Zero
  // orders match neither test and end at loyalty.
  if (n >= 2 && Number(user?.points ?? 0) <= 350) return 'referral';
  return 'loyalty';
}

export interface StatusBannerProps {
  confirmOrder?: boolean;
  history?: boolean;
  /**
   * Read only by the favoritesAction press, which passes it to addOrRemoveFavorite.
   */
  advertiserId?: number;
}

interface BannerContent {
  colour: string;
  title: string;
  text: string;
  /**
   * Without it the card has no tag and no button role.
   */
  button?: string;
  picture: ReactNode;
  press: () => void;
}

/** A pressable banner pushing the user's next step: a favourite, the next level, a referral, the points. */
export function StatusBanner({
  confirmOrder = false,
  history = false,
  advertiserId = -1,
}: StatusBannerProps) {
  useDebugRender('StatusBanner');
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.user);
  const kind = chooseBanner(user, confirmOrder, history);
  const source = confirmOrder ? 'Confirmation' : 'Order';
  // void drops the call's result, so a press moves on without waiting for the tracking.
  const event = (type: string) => void DataTracker.eventClickBanner(source, type);
  const n = Number(user?.number_of_order ?? 0);

  const content = (): BannerContent => {
    switch (kind) {
      case 'favoritesAction':
      case 'favorites':
        return {
          colour: Colors.corail,
          title: translate('banner_favorite_title'),
          text: translate('banner_favorite_text'),
          button: kind === 'favoritesAction' ? translate('add_to_favorite') : undefined,
          picture: <HeartPicture size={110} />,
          press:
            kind === 'favoritesAction'
              ? () => {
                  // The favourite is dispatched without waiting for its outcome, and the
                  // navigation follows at once.
                  event('Favorites');
                  void dispatch(addOrRemoveFavorite(advertiserId));
                  navigateToTab1();
                }
              : () => {},
        };
      case 'nextLevel': {
        // nextLevel is chosen only when n is 1, so a fidelity_program_next of 5 leaves 4 and takes
        // the plural text, and 2 leaves 1 and takes the singular.
        const count = Number(user?.fidelity_program_next ?? 0) - n;
        return {
          colour: Colors.corail,
          title: translate('banner_fidelity_title'),
          text: translatef(
            count > 1
              ? 'orders_to_pick_footer_content_1_plurial'
              : 'orders_to_pick_footer_content_1_singular',
            { count },
          ),
          button: translate('know_more'),
          picture: <BirdPicture size={90} />,
          press: () => {
            event('Voduved');
            navigateToFidelityProgram();
          },
        };
      }
      case 'referral':
        return {
          colour: Colors.yellow_v3,
          title: translate('banner_parrainage_title'),
          text: translate('banner_parrainage_text'),
          button: translate('lets_go'),
          picture: <PointsPicture size={84} color={confirmOrder ? Colors.green_v3 : Colors.corail} />,
          press: () => {
            event('Referral');
            navigateToWinPoints(true);
          },
        };
      // Covers loyalty; as the default it also gives every path of the function a return value.
      default:
        return {
          colour: Colors.green_v3,
          title: translate('banner_fidelity_title'),
          text: translate('banner_fidelity_text'),
          button: translate('know_more'),
          picture: <PointsPicture size={84} color={confirmOrder ? Colors.corail : Colors.pink_v3} />,
          press: () => {
            event('Loyalty programme');
            navigateToFidelityProgram();
          },
        };
    }
  };

  // Built anew on each render, so the handlers hold the current kind, source and advertiserId.
  const c = content();
  return (
    <Pressable
      onPress={c.press}
      accessibilityRole={c.button ? 'button' : undefined}
      testID={`status_banner_${kind}`}
      style={[
        styles.box,
        history
          ? { backgroundColor: c.colour, borderColor: Colors.white, marginHorizontal: 12, ...styles.shadow }
          : { backgroundColor: Colors.white, borderColor: Colors.grey_v3 },
      ]}
    >
      <View style={styles.left}>
        <TextOmbrel h4 color={history ? Colors.white : Colors.corail}>
          {c.title}
        </TextOmbrel>
        <TextOmbrel t1 color={history ? Colors.white : Colors.black_v3} style={{ marginTop: 6 }}>
          {c.text}
        </TextOmbrel>
        {c.button ? (
          <View style={[styles.tag, { backgroundColor: history ? Colors.white : Colors.corail }]}>
            <TextOmbrel t1 bold color={history ? Colors.black_v3 : Colors.white}>
              {c.button}
            </TextOmbrel>
            <ArrowIcon size={12} color={history ? Colors.black_v3 : Colors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>{c.picture}</View>
    </Pressable>
  );
}

/**
 * left and right share the row as 65 % and 35 %. shadow stays apart from box because only the
 * history look spreads it in.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginVertical: 16,
    overflow: 'hidden',
  },
  shadow: {
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  left: { width: '65%', paddingRight: 8 },
  right: { width: '35%', alignItems: 'center', justifyContent: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
});
