// The bands at the bottom of the home list: the code of each is fetched only when it shows,
// so that a list with no band, or with one, carries none of the others (the cart band's
// sheet, the e-mail band's account actions).
import { useSelector } from 'react-redux';
import { lazyScreen } from '../../navigation/lazyScreen';
import { useSettledCode } from '../../navigation/settledPart';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translatef } from '../../services/translation';
import type { RootState } from '../../store/types';

const EmailVerificationBanner = lazyScreen(
  'EmailVerificationBanner',
  () => import('../../components/EmailVerificationBanner'),
  (m) => m.EmailVerificationBanner,
  null,
);
// The countdown band comes once the list has settled, with the tickets' own reducer and
// models: until then the store holds the ticket as it came, and only its hours are read (to
// choose this band). The band lies over the bottom of the list, so nothing moves when it comes.
const CountDownBottom = lazyScreen(
  'CountDownBottom',
  () =>
    Promise.all([
      import('../../components/CountDownBottom'),
      import('../../store/tickets/ticketsReducer'),
    ]).then(([band]) => band),
  (m) => m.CountDownBottom,
  null,
);
const OngoingCartBanner = lazyScreen(
  'OngoingCartBanner',
  () => import('../../components/CartBar'),
  (m) => m.OngoingCartBanner,
  null,
);

export type BottomBannerKind = 'email' | 'countdown' | 'cart' | 'none';

/** The countdown to the next ticket's pickup, once its code is there (tried again while offline). */
function LateCountDown() {
  const ready = useSettledCode(CountDownBottom);
  const ticket = useSelector((s: RootState) => s.tickets.ticketToPickOnly);
  if (!ready || !ticket) return null;
  const count = Number(ticket.total_quantity ?? 1);
  return (
    <CountDownBottom
      ticket={ticket}
      label={translatef('pick_up_baskets_count_in_v3', { count }, count)}
      labelTopick={translatef('pick_up_baskets_count_v3', {
        end_hour: LocaleConvert.formatDateToStringHour(ticket.end_hour),
      })}
      showReceipt
    />
  );
}

export function HomeBottomBanner({ kind }: { kind: BottomBannerKind }) {
  if (kind === 'email') return <EmailVerificationBanner />;
  if (kind === 'countdown') return <LateCountDown />;
  if (kind === 'cart') return <OngoingCartBanner />;
  return null;
}
