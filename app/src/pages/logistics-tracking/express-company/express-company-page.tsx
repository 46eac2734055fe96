import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { unfocus } from "../../../kit/focus";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { useRouteEntry } from "../../../kit/route-context";
import type { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { LoadAssetImage } from "../../../views/load-image";
import { NODataView } from "../../../views/no-data-view";
import { RefreshList } from "../refresh/refresh-list";
import { ExpressCompanyLogic } from "./express-company-logic";
import styles from "./express-company-page.module.css";

export interface ExpressCompanyPageProps {
  onCompanyChosen: (company: ExpCompanyModel) => void;
  /**
   * Read once, when the controller is made; a later change of this prop does not reach the open
   * sheet.
   */
  currentCompany: ExpCompanyModel;
}

/** Each opening of the sheet makes its own controller and drops it when the sheet goes. */
function useSheetController(currentCompany: ExpCompanyModel): ExpressCompanyLogic {
  const entry = useRouteEntry();
  // The initializer form of useState keeps one controller across re-renders, and the entry id as
  // tag keeps two openings apart in the registry.
  const [logic] = useState(() => {
    const made = registry.put(ExpressCompanyLogic, new ExpressCompanyLogic(), { tag: entry.id });
    made.markCurrentCompany(currentCompany);
    return made;
  });
  useEffect(
    () => () => {
      if (registry.isRegistered(ExpressCompanyLogic, entry.id)) {
        registry.delete(ExpressCompanyLogic, entry.id);
      }
    },
    [entry.id],
  );
  return logic;
}

const CompanyRows = observer(function CompanyRows({
  logic,
  onChoose,
}: {
  logic: ExpressCompanyLogic;
  onChoose: (company: ExpCompanyModel) => void;
}) {
  if (logic.currentList.length === 0 && logic.loadError !== undefined) {
    return (
      <NODataView
        text={logic.loadError}
        topHeight={60}
        action={{ text: "重新加载", onTap: () => void logic.getExpressCompanyList() }}
      />
    );
  }
  if (logic.noMatch) {
    return (
      <div role="status" data-testid="company-no-match">
        <NODataView text="未找到相关快递公司" topHeight={60} />
      </div>
    );
  }
  return (
    <RefreshList controller={logic.refreshController} onLoadMore={() => logic.onLoadMore()}>
      <div data-testid="company-rows" data-searching={logic.isSearching}>
        {logic.currentList.map((company, index) => (
          <button
            // Pages only ever append to the list: a row's place is its identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${company.id}-${index}`}
            type="button"
            className={styles.row}
            style={{ color: company.isSelected ? "#1B60FF" : "#1C1C1C" }}
            onClick={() => onChoose(company)}
          >
            {company.company}
          </button>
        ))}
      </div>
    </RefreshList>
  );
});

/** The courier directory, a full-height bottom sheet over the inquiry form. */
export function ExpressCompanyPage({ onCompanyChosen, currentCompany }: ExpressCompanyPageProps) {
  const entry = useRouteEntry();
  const logic = useSheetController(currentCompany);
  const close = () => appNavigator.closeEntry(entry);
  const choose = (company: ExpCompanyModel) => {
    close();
    onCompanyChosen(company);
  };
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="选择快递公司"
      data-testid="express-company-page"
    >
      <LoadAssetImage
        name="logistics_track/ic_exp_company_top_bg"
        width="100%"
        className={styles.background}
      />
      <div className={styles.topBar}>
        <button type="button" className={styles.back} aria-label="关闭" onClick={close}>
          <LoadAssetImage name="logistics_track/ic_exp_company_back" width={24} height={24} />
        </button>
        <div className={styles.searchBox}>
          <LoadAssetImage name="logistics_track/ic_search" width={16} height={16} />
          <input
            className={styles.searchField}
            aria-label="快递公司名称"
            type="text"
            enterKeyHint="search"
            maxLength={30}
            placeholder="请输入"
            defaultValue=""
            // Pinyin being composed is no keyword yet: the search waits for the characters.
            onChange={(event) => {
              if (!(event.nativeEvent as InputEvent).isComposing) {
                logic.setCompanyName(event.target.value.slice(0, 30));
              }
            }}
            onCompositionEnd={(event) =>
              logic.setCompanyName(event.currentTarget.value.slice(0, 30))
            }
            onKeyDown={(event) => {
              if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
              event.preventDefault();
              unfocus();
              void logic.search(event.currentTarget.value.slice(0, 30));
            }}
          />
          <button
            type="button"
            className={styles.searchButton}
            aria-label="搜索"
            onClick={() => void logic.search(logic.companyName)}
          >
            <LoadAssetImage name="logistics_track/ic_exp_company_search" width={20} height={20} />
          </button>
        </div>
      </div>
      <div className={styles.list}>
        <CompanyRows logic={logic} onChoose={choose} />
      </div>
    </div>
  );
}
