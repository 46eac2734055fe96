import { observer } from "mobx-react-lite";
import { type AppUpdate, appUpdate } from "./app-update";
import styles from "./update-offer.module.css";

export const updateOfferText = "发现新版本，点击更新";

/** A bar over the bottom of the screen while a new build waits; a tap applies it. */
export const UpdateOffer = observer(function UpdateOffer({
  update = appUpdate,
}: {
  update?: AppUpdate;
}) {
  if (!update.waiting) return null;
  return (
    <button
      type="button"
      className={styles.offer}
      data-testid="update-offer"
      onClick={() => void update.accept()}
    >
      {updateOfferText}
    </button>
  );
});
