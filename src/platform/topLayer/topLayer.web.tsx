import { createPortal } from 'react-dom';
import type { TopLayerLayer, TopLayerProps } from './types';

const LAYER_ID = 'top_layer';

/** One fixed layer at the end of the page, above the modals' own layers, letting touches through. */
function layerElement(): HTMLElement {
  let layer = document.getElementById(LAYER_ID);
  if (!layer) {
    layer = document.createElement('div');
    layer.id = LAYER_ID;
    layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483000;display:flex;';
    document.body.appendChild(layer);
  }
  return layer;
}

function BrowserTopLayer({ children }: TopLayerProps) {
  return createPortal(children, layerElement());
}

export function browserTopLayer(): TopLayerLayer {
  return { TopLayer: BrowserTopLayer };
}

/** The implementation the web build installs. */
export { browserTopLayer as platformTopLayer };
