import type { CustomerAssetItem } from '../../http/response/customer_asset_data';

// What the execution-order, transfer and refund editors share: lines taken from a customer's asset lines,
// each held between its least quantity and a bound learnt from the asset line.

/** The key of an asset line in the bound maps and among the lines: its id, "" when it has none. */
export function assetKey(line: { customerAssetItemId: string | null }): string {
  return line.customerAssetItemId ?? '';
}

/**
 * Records each picked asset line's remaining quantity (0 when missing) as its bound, unless one is known:
 * a line handed back by the picker without its remaining quantity keeps the bound of its first pick.
 */
export function recordBounds(bounds: Map<string, number>, assets: readonly CustomerAssetItem[]): void {
  for (const asset of assets) {
    const key = assetKey(asset);
    if (!bounds.has(key)) bounds.set(key, asset.opQtyLeft ?? 0);
  }
}

/**
 * The lines for a new pick, in the picker's order: a line picked before keeps its quantity, a new one
 * starts at `fresh(asset)`; lines not picked again are dropped.
 */
export function repickLines<L extends { customerAssetItemId: string | null; qty: number | null }>(
  current: readonly L[],
  assets: readonly CustomerAssetItem[],
  build: (asset: CustomerAssetItem, qty: number | null) => L,
  fresh: (asset: CustomerAssetItem) => number,
): L[] {
  const held = new Map(current.map((line) => [assetKey(line), line.qty]));
  return assets.map((asset) => {
    const key = assetKey(asset);
    return build(asset, held.has(key) ? (held.get(key) ?? null) : fresh(asset));
  });
}

/**
 * A new service line's count: 1 use, or its bound when that is lower, so an asset line with nothing left
 * starts at 0 (which saving refuses) instead of handing over a use it does not have.
 */
export function firstCount(
  bounds: ReadonlyMap<string, number>,
  line: { customerAssetItemId: string | null },
): number {
  return Math.min(1, bounds.get(assetKey(line)) ?? 0);
}

/**
 * Saving's refusal of the first line whose quantity is below 1 or above its bound,
 * "资产余额不足：<title>"; null when every line holds.
 */
export function overBoundRefusal<L extends { customerAssetItemId: string | null; relTitle: string | null }>(
  bounds: ReadonlyMap<string, number>,
  lines: readonly L[],
  qtyOf: (line: L) => number | null,
): string | null {
  const over = lines.find((line) => {
    const qty = qtyOf(line) ?? 0;
    return qty < 1 || qty > (bounds.get(assetKey(line)) ?? 0);
  });
  return over ? `资产余额不足：${over.relTitle ?? ''}` : null;
}

/** Whether a quantity may be set: at least `least` and not above the line's bound; no bound, no change. */
export function withinBound(
  bounds: ReadonlyMap<string, number>,
  line: { customerAssetItemId: string | null },
  qty: number,
  least = 1,
): boolean {
  const bound = bounds.get(assetKey(line));
  return bound !== undefined && qty >= least && qty <= bound;
}

/** The picker's view of a line: the asset line it was taken from, matched by its id. */
export function lineAsAsset(line: {
  customerAssetItemId: string | null;
  relId: string | null;
  relTitle: string | null;
  relSpecification: string | null;
  saleOrderId?: string | null;
}): Partial<CustomerAssetItem> {
  return {
    customerAssetItemId: line.customerAssetItemId,
    relId: line.relId,
    relTitle: line.relTitle,
    relSpecification: line.relSpecification,
    saleOrderId: line.saleOrderId ?? null,
  };
}
