// Texts of the QR scanner.
export const SCANNER_TEXTS: Record<string, readonly [en: string, fr: string]> = {
  'page_scanner::header::title': ['Scan a QR code', 'Scanner un code QR'],
  'page_scanner::scan::start_button': ['Start scanning', 'Lancer le scan'],
  'page_scanner::scan::stop_button': ['Stop', 'Arrêter'],
};
