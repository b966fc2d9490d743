// Loaded into each map renderer worker: draws the great circles of route-lines:// addresses
// there, next to where the lines are cut into tiles.
import { ROUTE_LINES_PROTOCOL, routeLinesFromUrl } from '../../utils/route_lines_codec';

interface RendererWorkerScope {
  addProtocol?(name: string, load: (request: { url: string }) => Promise<{ data: unknown }>): void;
}

(self as unknown as RendererWorkerScope).addProtocol?.(ROUTE_LINES_PROTOCOL, async ({ url }) => ({
  data: routeLinesFromUrl(url),
}));
