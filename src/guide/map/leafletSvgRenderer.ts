// How the map picks the renderer of its lines and circles, as Leaflet does, with SVG alone: the app never
// asks for canvas drawing, so Leaflet's canvas renderer stays out of the build.

import { svg } from 'leaflet/src/layer/vector/SVG.js';
import { Map as LeafletMap } from 'leaflet/src/map/Map.js';

interface RendererOptions {
  pane?: string;
}
interface PathLayer {
  options: { renderer?: unknown; pane?: string };
}
interface RenderingMap {
  options: { renderer?: unknown };
  _renderer?: unknown;
  _paneRenderers: Record<string, unknown>;
  hasLayer(layer: unknown): boolean;
  addLayer(layer: unknown): void;
  _getPaneRenderer(name: string | undefined): unknown;
  _createRenderer(options?: RendererOptions): unknown;
}

LeafletMap.include({
  getRenderer(this: RenderingMap, layer: PathLayer): unknown {
    let renderer =
      layer.options.renderer || this._getPaneRenderer(layer.options.pane) || this.options.renderer || this._renderer;
    if (!renderer) renderer = this._renderer = this._createRenderer();
    if (!this.hasLayer(renderer)) this.addLayer(renderer);
    return renderer;
  },
  _getPaneRenderer(this: RenderingMap, name: string | undefined): unknown {
    if (name === 'overlayPane' || name === undefined) return false;
    let renderer = this._paneRenderers[name];
    if (renderer === undefined) {
      renderer = this._createRenderer({ pane: name });
      this._paneRenderers[name] = renderer;
    }
    return renderer;
  },
  _createRenderer(options?: RendererOptions): unknown {
    return svg(options);
  },
});
