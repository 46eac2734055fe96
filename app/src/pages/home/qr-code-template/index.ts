// The six templates, which the home page offers too.
export { muBanList } from "./mu-ban-list";
