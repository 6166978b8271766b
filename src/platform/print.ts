import { printAsync } from 'expo-print';

/** A page's size in millimetres. */
export interface PageSize {
  widthMm: number;
  heightMm: number;
}

/** The print service measures pages in points, 72 to the inch. */
const POINTS_PER_MM = 72 / 25.4;

/**
 * Hands an HTML page to the system's print service, which offers the printers it knows (Bluetooth
 * and USB receipt printers through their service apps, Wi-Fi printers) and "Save as PDF".
 */
export async function printHtml(html: string, page: PageSize): Promise<void> {
  await printAsync({
    html,
    width: Math.round(page.widthMm * POINTS_PER_MM),
    height: Math.round(page.heightMm * POINTS_PER_MM),
  });
}
