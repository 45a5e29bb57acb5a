import type { TopLayerLayer, TopLayerProps } from './types';

function InPlace({ children }: TopLayerProps) {
  return <>{children}</>;
}

/** A double for tests: the children in place. */
export function memoryTopLayer(): TopLayerLayer {
  return { TopLayer: InPlace };
}
