// The courier directory sheet, which the inquiry opens.
export { ExpressCompanyPage, type ExpressCompanyPageProps } from "./express-company-page";
