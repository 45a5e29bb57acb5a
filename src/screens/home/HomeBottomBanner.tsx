// The bands at the bottom of the home list, fetched only when one shows.
import type { TicketRecord } from '../../models/Ticket';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translatef } from '../../services/translation';
import { OngoingCartBanner } from '../../components/CartBar';
import { CountDownBottom } from '../../components/CountDownBottom';
import { EmailVerificationBanner } from '../../components/EmailVerificationBanner';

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
