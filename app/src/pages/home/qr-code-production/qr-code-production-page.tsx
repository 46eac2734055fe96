import { observer } from "mobx-react-lite";
import { type CSSProperties, useId } from "react";
import { PublicConfig } from "../../../ad-business/public-config";
import { unfocus } from "../../../kit/focus";
import { useKeyboardInset } from "../../../kit/keyboard-inset";
import type { TextEditingController } from "../../../kit/text-editing-controller";
import { limitEdit } from "../../../kit/text-limit";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import type { QrCodeProductionLogic } from "./qr-code-production-logic";
import styles from "./qr-code-production-page.module.css";

const submitBlurs = (event: React.KeyboardEvent) => {
  if (event.key === "Enter") unfocus();
};

const Field = observer(function Field({
  controller,
  maxLength,
  placeholder,
  digitsOnly = false,
  label,
}: {
  label: string;
  controller: TextEditingController;
  maxLength: number;
  placeholder: string;
  digitsOnly?: boolean;
}) {
  return (
    <input
      className={styles.field}
      aria-label={label}
      value={controller.text}
      placeholder={placeholder}
      inputMode={digitsOnly ? "tel" : "text"}
      type={digitsOnly ? "tel" : "text"}
      onKeyDown={submitBlurs}
      onChange={(event) => {
        const typed = event.target.value;
        const kept = digitsOnly ? typed.replace(/\D/g, "") : typed;
        controller.setText(limitEdit(controller.text, kept, maxLength));
      }}
    />
  );
});

const TextZone = observer(function TextZone({ logic }: { logic: QrCodeProductionLogic }) {
  const controller = logic.txTextEditingController;
  return (
    <textarea
      className={styles.textArea}
      rows={20}
      placeholder="请输入用于创建二维码的文本，不超过200字"
      value={controller.text}
      onChange={(event) => controller.setText(limitEdit(controller.text, event.target.value, 200))}
    />
  );
});

const ImageZone = observer(function ImageZone({ logic }: { logic: QrCodeProductionLogic }) {
  const { path, dataUrl } = logic.selectedImage;
  const chosen = path !== null && path !== "";
  return (
    <div
      className={styles.imageZone}
      onClick={() => void logic.pickImage()}
      data-testid="image-zone"
    >
      {chosen && dataUrl ? (
        <img className={styles.picked} src={dataUrl} alt="" />
      ) : (
        <div className={styles.addBox}>
          <LoadAssetImage name="home/ic_add" width={48} height={48} fit="contain" />
          <span className={styles.addHint}>图片5MB以内</span>
        </div>
      )}
    </div>
  );
});

const contactSwitchLabel = "保存为通讯录格式";

/** On, the code is a contact card that phones add to their contacts. */
const ContactSwitch = observer(function ContactSwitch({ logic }: { logic: QrCodeProductionLogic }) {
  const on = logic.saveAsContact;
  const labelId = useId();
  return (
    <div className={styles.switchRow}>
      <span className={styles.cardLabel} id={labelId}>
        {contactSwitchLabel}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={labelId}
        className={on ? styles.switchOn : styles.switchOff}
        onClick={() => logic.setSaveAsContact(!on)}
      >
        <span className={styles.switchKnob} />
      </button>
    </div>
  );
});

function BusinessCardZone({ logic }: { logic: QrCodeProductionLogic }) {
  const rows: Array<[string, TextEditingController, number, string, boolean]> = [
    ["您的姓名", logic.nameTextEditingController, 12, "请输入姓名", false],
    ["您的手机号", logic.phoneTextEditingController, 11, "请输入手机号", true],
    ["您的公司名称", logic.companyTextEditingController, 20, "请输入公司名称", false],
    ["您的职称", logic.workTextEditingController, 10, "请输入职称", false],
  ];
  return (
    <div className={styles.card}>
      {rows.map(([label, controller, limit, hint, digits]) => (
        <div key={label} className={styles.cardRow}>
          <span className={styles.cardLabel}>{label}</span>
          <Field
            label={label}
            controller={controller}
            maxLength={limit}
            placeholder={hint}
            digitsOnly={digits}
          />
        </div>
      ))}
      <ContactSwitch logic={logic} />
    </div>
  );
}

export const QrCodeProductionPage = observer(function QrCodeProductionPage({
  logic,
}: {
  logic: QrCodeProductionLogic;
}) {
  const kind = logic.qrType;
  // Where the keyboard lies over the page, the column scrolls on until "生成" clears it.
  const keyboardInset = useKeyboardInset();
  return (
    <div
      className={styles.page}
      onClick={(event) => event.target === event.currentTarget && unfocus()}
    >
      <LoadAssetImage name="home/ic_qr_production_top_bg" width="100%" className={styles.header} />
      <DefaultAppbar
        title={`${logic.qrTypeTitles[kind] ?? logic.qrTypeTitles[1]}二维码`}
        transparent
      />
      <main
        className={styles.body}
        style={{ "--keyboard-inset": `${keyboardInset}px` } as CSSProperties}
      >
        <section className={kind === 2 ? styles.contentWhite : styles.contentGrey}>
          {kind === 0 ? (
            <TextZone logic={logic} />
          ) : kind === 2 ? (
            <BusinessCardZone logic={logic} />
          ) : (
            <ImageZone logic={logic} />
          )}
        </section>
        {PublicConfig.getSingleZone({ top: 16 }, logic.feedZoneKey)}
        <button
          type="button"
          className={styles.generate}
          onClick={() => void logic.generateQrCode()}
        >
          <LoadAssetImage name="common/ic_ad_play_white" width={20} height={20} fit="contain" />
          <span>生成</span>
        </button>
      </main>
    </div>
  );
});
