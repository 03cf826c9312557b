// The pro-forma as a PDF reader reads it: every figure of a two-line order on the page.
import type * as PdfJs from 'pdfjs-dist';

import type { Order } from '@/cart/order';
import { buildProFormaInvoice } from '@/cart/pro-forma';
import { drawProFormaPdf } from '@/components/orders/pro-forma-pdf';

// Expo's Babel preset reads EXPO_PUBLIC_* settings through an ES module that plain Node jest
// does not transform; the process's own environment stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// pdf.js 3 ships a CommonJS build for Node; no worker is needed to read text. On loading it
// logs that it cannot draw without the optional `canvas` package, which reading text never
// needs: that notice is kept out of the test's output.
function loadPdfJs(): typeof PdfJs {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('pdfjs-dist/legacy/build/pdf.js') as typeof PdfJs;
  } finally {
    log.mockRestore();
  }
}
const pdfjs = loadPdfJs();

/** The text of each page, its items joined in reading order and spaces folded. */
async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const doc = await pdfjs.getDocument({
    data: bytes,
    useSystemFonts: false,
    // pdf.js 3 would compile a font's code with `eval`; the reader needs none of it.
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    const parts = content.items.map((item) => ('str' in item ? item.str : ''));
    pages.push(parts.join(' ').replace(/\s+/g, ' '));
  }
  await doc.destroy();
  return pages;
}

const order: Order = {
  _id: '64f0aa00bb11cc22dd33ee',
  userId: { _id: 'u1', name: 'Ravi Kumar', shopName: 'Kumar Footwear House', phone: '9000000001' },
  items: [
    {
      productId: { _id: 'p1', brand: 'ACME', article: 'A12', category: 'Footwear' },
      color: 'BLACK',
      itemSet: [{ size: '6-10', lengths: 24 }],
      quantity: 5,
      // 5 cartons of 24 pairs at Rs. 125.50 a pair.
      price: 15060,
    },
    {
      productId: { _id: 'p2', brand: 'Stride', article: 'HW-7', category: 'Hawai Chappal' },
      color: 'NAVY',
      itemSet: [{ size: '7-10', lengths: 12 }],
      quantity: 12,
      // 12 cartons of 12 pairs at Rs. 899.99 a pair.
      price: 129598.56,
    },
  ],
  totalItems: 17,
  totalPrice: 144658.56,
  status: 'pending',
  createdAt: '2026-03-05T19:30:00.000Z',
  notes: 'Deliver to the back gate & call before 10 <b>',
};

describe('the pro-forma PDF', () => {
  it('holds the wholesaler, the retailer, the order and every figure of each line', async () => {
    const invoice = buildProFormaInvoice({
      order,
      profile: { _id: 'u1', address: '14 Station Road, Karol Bagh, New Delhi 110005' },
      wholesaler: 'Tavrel Footwear',
    });
    const [page] = await pdfText(await drawProFormaPdf(invoice));
    for (const expected of [
      'Tavrel Footwear',
      'Pro-forma invoice',
      'Shop: Kumar Footwear House',
      'Name: Ravi Kumar',
      'Phone: 9000000001',
      'Address: 14 Station Road, Karol Bagh, New Delhi 110005',
      'Order #DD33EE',
      // 19:30 UTC is the next day in India.
      'Date: 06 Mar 2026',
      'Brand Article Colour Size set Cartons Pairs Rate per pair Amount',
      'ACME A12 BLACK 6-10×24 5 120 Rs. 125.50 Rs. 15,060.00',
      'Stride HW-7 NAVY 7-10×12 12 144 Rs. 899.99 Rs. 1,29,598.56',
      'Total (Excl. GST) 17 264 Rs. 1,44,658.56',
      'GST as applicable',
      'Notes Deliver to the back gate & call before 10 <b>',
    ]) {
      expect(page).toContain(expected);
    }
  });

  it('writes what its fonts cannot draw as "?" and puts a long order on more pages', async () => {
    const line = order.items![0];
    const invoice = buildProFormaInvoice({
      order: { ...order, items: Array.from({ length: 60 }, () => line), notes: 'Call 📞 पहले' },
      profile: null,
      wholesaler: 'Tavrel Footwear',
    });
    const pages = await pdfText(await drawProFormaPdf(invoice));
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.join(' ');
    expect(all.match(/ACME A12 BLACK/g)).toHaveLength(60);
    // The column heads start every page the table runs on.
    expect(pages[1]).toContain('Brand Article Colour Size set');
    expect(all).toContain('Notes Call ? ????');
  });
});
