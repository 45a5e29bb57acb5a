import { lazy, Suspense, useEffect, useState } from 'react';
import { consentNotice } from './consent';

// Most starts never show the notice: its drawing comes only when it is shown.
const ConsentNotice = lazy(() => import('./ConsentNotice').then((m) => ({ default: m.ConsentNotice })));

/** Draws the browser's consent notice over the app while the consent service shows it. */
export function ConsentNoticeHost() {
  const [shown, setShown] = useState(consentNotice.isShown());
  useEffect(() => consentNotice.subscribe(setShown), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ConsentNotice />
    </Suspense>
  );
}
