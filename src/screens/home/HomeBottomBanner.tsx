// The bands at the bottom of the home list: the code of each is fetched only when it shows,
// so that a list with no band, or with one, carries none of the others (the cart band's
// sheet, the e-mail band's account actions).
import type { TicketRecord } from '../../models/Ticket';
import { lazyScreen } from '../../navigation/lazyScreen';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translatef } from '../../services/translation';

const EmailVerificationBanner = lazyScreen(
  'EmailVerificationBanner',
  () => import('../../components/EmailVerificationBanner'),
  (m) => m.EmailVerificationBanner,
  null,
);
const CountDownBottom = lazyScreen(
  'CountDownBottom',
  () => import('../../components/CountDownBottom'),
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

export function HomeBottomBanner({ kind, ticket }: { kind: BottomBannerKind; ticket: TicketRecord | null }) {
  if (kind === 'email') return <EmailVerificationBanner />;
  if (kind === 'countdown' && ticket) {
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
  if (kind === 'cart') return <OngoingCartBanner />;
  return null;
}
