// The six templates, which the home page offers too.
export { type MuBan, muBanList } from "./mu-ban-list";
