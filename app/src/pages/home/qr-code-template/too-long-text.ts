/** What the screens say of a content too long for any level-H code (see `fitsQrCode`). */
export const tooLongText = "内容过长，无法生成二维码";
