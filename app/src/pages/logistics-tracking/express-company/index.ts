// The courier directory sheet, which the inquiry opens.
export { ExpressCompanyPage } from "./express-company-page";
