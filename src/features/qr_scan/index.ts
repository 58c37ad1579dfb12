// What the app and the other features may use of qr_scan; nothing else of it is imported from outside.
export { QRScanBloc } from './data/QRScanBloc';
export { ScanQREvent } from './data/QRScanEvent';
export { QrScanDataSource } from './data/QrScanDataSource';
export { QrScanDataSourceImp } from './data/QrScanDataSourceImp';
export { QrScanRepository } from './data/QrScanRepository';
export { QrScanRepositoryImp } from './data/QrScanRepositoryImp';
export { LazyQrScanScreen } from './view/LazyQrScanScreen';
export { ReplaceQrDialog } from './view/ReplaceQrDialog';
