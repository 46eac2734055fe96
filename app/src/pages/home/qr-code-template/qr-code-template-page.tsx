import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { closeTop, showDialogView } from "../../../kit/navigation";
import { useBackGuard } from "../../../kit/route-context";
import { ConfirmDialog } from "../../../views/confirm-dialog";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { muBanList } from "./mu-ban-list";
import { captureSide, codeInset } from "./qr-capture";
import { QrCodeCanvas } from "./qr-code-canvas";
import type { QrCodeTemplateLogic } from "./qr-code-template-logic";
import styles from "./qr-code-template-page.module.css";

const assetName = (path: string) => path.replace(/^assets\/images\//, "").replace(/\.png$/, "");

/** Asks before leaving a code that was never saved. */
function confirmUnsavedBack(): void {
  void showDialogView(
    <ConfirmDialog
      content={<div className={styles.confirmText}>二维码未保存，确认返回？</div>}
      confirmColor="#1259FF"
      onConfirm={() => closeTop()}
    />,
  );
}

const CaptureSquare = observer(function CaptureSquare({ logic }: { logic: QrCodeTemplateLogic }) {
  const template = muBanList[logic.templateIndex];
  return (
    <div
      className={styles.square}
      style={{ width: captureSide, height: captureSide }}
      data-capture-key={logic.captureKey}
    >
      {template ? (
        <LoadAssetImage
          name={assetName(template.image)}
          width={captureSide}
          height={captureSide}
          fit="fill"
        />
      ) : null}
      <div className={styles.code} style={{ inset: codeInset }}>
        <QrCodeCanvas
          matrix={logic.codeData}
          colors={logic.codeStyle.colors}
          side={captureSide - 2 * codeInset}
        />
      </div>
    </div>
  );
});

/** Centres the chosen tile in the strip, so a template chosen before arriving is in sight. */
function useChosenTileInSight(chosenIndex: number) {
  const strip = useRef<HTMLDivElement>(null);
  // Only the choice on arrival: a tile the user taps is already in sight.
  const arriving = useRef(chosenIndex);
  useLayoutEffect(() => {
    const tile = strip.current?.children[arriving.current];
    if (!strip.current || !(tile instanceof HTMLElement)) return;
    const centre = tile.offsetLeft + tile.offsetWidth / 2;
    strip.current.scrollLeft = centre - strip.current.clientWidth / 2;
  }, []);
  return strip;
}

const TemplateStrip = observer(function TemplateStrip({ logic }: { logic: QrCodeTemplateLogic }) {
  const strip = useChosenTileInSight(logic.templateIndex);
  return (
    <div className={styles.strip} ref={strip} data-testid="template-strip">
      {muBanList.map((template, index) => {
        const chosen = index === logic.templateIndex;
        return (
          <button
            type="button"
            key={template.image}
            className={styles.tile}
            aria-label={`模板${index + 1}`}
            aria-pressed={chosen}
            onClick={() => logic.changeIndex(index)}
          >
            <span className={chosen ? styles.tileChosen : styles.tileBox}>
              <LoadAssetImage name={assetName(template.image)} width={97} height={97} radius={8} />
            </span>
            <span className={styles.mark}>
              {chosen ? (
                <LoadAssetImage name="home/ic_template_select" width={20} fit="contain" />
              ) : null}
            </span>
          </button>
        );
      })}
    </div>
  );
});

export const QrCodeTemplatePage = observer(function QrCodeTemplatePage({
  logic,
}: {
  logic: QrCodeTemplateLogic;
}) {
  useBackGuard(() => {
    if (logic.isSaved) return true;
    confirmUnsavedBack();
    return false;
  });
  return (
    <div className={styles.page}>
      <DefaultAppbar
        title="模板"
        onBack={() => (logic.isSaved ? closeTop() : confirmUnsavedBack())}
      />
      <main className={styles.body}>
        <div style={{ height: 100 }} />
        <CaptureSquare logic={logic} />
        <div style={{ height: 102 }} />
        <TemplateStrip logic={logic} />
        <div style={{ height: 55 }} />
      </main>
      <footer className={styles.bottom}>
        <button type="button" className={styles.share} onClick={() => void logic.share()}>
          分享
        </button>
        <button type="button" className={styles.save} onClick={() => void logic.save()}>
          保存
        </button>
      </footer>
    </div>
  );
});
