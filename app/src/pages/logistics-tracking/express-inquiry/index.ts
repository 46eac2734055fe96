// The inquiry's controller, to which the courier directory hands the chosen company.
export { ExpressInquiryLogic } from "./express-inquiry-logic";
