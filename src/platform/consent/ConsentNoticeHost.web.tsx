import { useEffect, useState } from 'react';
import { lazyPart } from '../lazyPart';
import { consentNotice } from './consent';

// Most starts never show the notice: its drawing comes only when it is shown.
const ConsentNotice = lazyPart(
  () => import('./ConsentNotice'),
  (m) => m.ConsentNotice,
);

/** Draws the browser's consent notice over the app while the consent service shows it. */
export function ConsentNoticeHost() {
  const [shown, setShown] = useState(consentNotice.isShown());
  useEffect(() => consentNotice.subscribe(setShown), []);
  if (!shown) return null;
  return <ConsentNotice />;
}
