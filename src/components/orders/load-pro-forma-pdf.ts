// The PDF drawing and its library, fetched with the first pro-forma the retailer asks for: in
// the web build `import()` makes a chunk of its own, so neither the start nor the signed-in
// screens carry pdf-lib. The phone apps have it in their one bundle.
export function loadProFormaPdf() {
  return import('@/components/orders/pro-forma-pdf');
}
