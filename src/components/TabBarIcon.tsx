import type { ReactNode } from 'react';
import { type ImageSourcePropType, View } from 'react-native';
import { useSelector } from 'react-redux';
import { device } from '../platform/device';
import { type DateInput, LocaleConvert } from '../services/LocaleConvert';
import type { RootState } from '../store/types';
import { Colors } from './Colors';
import { IconContainer } from './CommerceRatingStar';
import { useProgressStepsLeft } from './ProgressDot';
import { TextOmbrel } from './TextOmbrel';

export interface TabBarIconProps {
  /** The tab's vector icon, already coloured for the focus state. */
  icon: ReactNode;
  focused?: boolean;
  nameActive?: ImageSourcePropType;
  nameInactive?: ImageSourcePropType;
  /** May show the first steps left (profile tab). */
  progressDot?: boolean;
  /** May show a dot when favourite shops have baskets (favourites tab). */
  favoriteDot?: boolean;
  /** Shows a dot while the next order can be picked up (orders tab). */
  orderPickUpDot?: boolean;
}

const dot = { width: 15, height: 15, borderRadius: 16, borderWidth: 1, borderColor: Colors.white } as const;

/** A coral dot at the icon's top right. */
export function BadgeDot() {
  const d = device.get();
  const top = d.os === 'ios' && d.isTablet() ? 5 : -7;
  return (
    <View style={{ position: 'absolute', right: 6, top, alignItems: 'flex-end' }} testID="badge_dot">
      <View style={[dot, { backgroundColor: Colors.corail }]} />
    </View>
  );
}

/** The first steps left, at the icon's top right; a green dot once they are all done. */
export function ProgressStepsDot() {
  const left = useProgressStepsLeft();
  return (
    <View
      style={{ position: 'absolute', top: -7, right: 6, alignItems: 'flex-end' }}
      testID="progress_steps_dot"
    >
      <View
        style={[
          dot,
          { alignItems: 'center', justifyContent: 'center' },
          { backgroundColor: left !== 0 ? Colors.corail : Colors.green_dark },
        ]}
      >
        {left !== 0 ? (
          <TextOmbrel
            bold
            color={Colors.white}
            center
            style={{ fontSize: 10, lineHeight: 14, position: 'absolute', top: -1, left: 0, right: 0 }}
          >
            {left}
          </TextOmbrel>
        ) : null}
      </View>
    </View>
  );
}

const seconds = (value: DateInput) => LocaleConvert.instant(value) / 1000;

/** The next ticket's pickup window has opened and not yet closed (both ends included). */
export function inPickupWindow(
  ticket: { start_hour?: DateInput; end_hour?: DateInput } | null | undefined,
  now = Date.now(),
): boolean {
  if (!ticket?.start_hour || !ticket.end_hour) return false;
  const nowSeconds = now / 1000;
  // Less than a second left until the start hour: the start hour has come.
  const startHasCome = seconds(ticket.start_hour) - nowSeconds < 1;
  return startHasCome && nowSeconds >= seconds(ticket.start_hour) && nowSeconds <= seconds(ticket.end_hour);
}

/** A dot while the next ticket to pick is in its pickup window; checked at each drawing. */
export function OrderPickUpDot() {
  // Its hours alone, kept in the store before the tickets' own code (and its models) comes.
  const ticket = useSelector((s: RootState) => s.tickets.nextPickup);
  // The clock's own instant: asking the date library for now in the device's zone gives the
  // same instant, but costs the first screen the set-up of the zone data.
  return inPickupWindow(ticket, Date.now()) ? <BadgeDot /> : null;
}

/** The first steps left, while they are not all done. */
function ProgressBadge() {
  const progressCompleted = useSelector((s: RootState) => s.utils.progressCompleted);
  const userProgressCompleted = useSelector((s: RootState) => s.config.userProgressCompleted);
  return progressCompleted !== true && userProgressCompleted !== true ? <ProgressStepsDot /> : null;
}

/** A dot while favourite shops have baskets. */
function FavoriteBadge() {
  const favoritesHaveBaskets = useSelector((s: RootState) => s.user?.favorites_have_baskets);
  return favoritesHaveBaskets === true ? <BadgeDot /> : null;
}

/**
 * The icon of a bottom tab with at most one badge. Each badge reads the store itself, so that
 * a change of one tab's badge draws that tab's icon alone.
 */
export function TabBarIcon({
  icon,
  progressDot = false,
  favoriteDot = false,
  orderPickUpDot = false,
}: TabBarIconProps) {
  return (
    <View style={{ width: 50, height: 24, marginTop: 8, alignItems: 'center' }}>
      <IconContainer icon={icon} large />
      {progressDot ? <ProgressBadge /> : null}
      {favoriteDot ? <FavoriteBadge /> : null}
      {orderPickUpDot ? <OrderPickUpDot /> : null}
    </View>
  );
}
