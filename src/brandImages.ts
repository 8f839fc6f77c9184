// The two pictures the first screens show, imported on their own so that the splash and the
// login need not carry the address table of every picture (`constants.ts`).
import logoUrl from "./assets/images/logo.png";
import schoolImageUrl from "./assets/images/schoolImage.png";

export { logoUrl, schoolImageUrl };
