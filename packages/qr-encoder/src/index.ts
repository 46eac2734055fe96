// A level-H QR code encoder: UTF-8 bytes in one byte-mode segment, smallest version, best mask.
export { type EncodedQr, fitsQrCode, type QrMatrix, qrMatrix } from "./qr-matrix";
