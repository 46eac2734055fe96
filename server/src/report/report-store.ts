export interface CpmReport {
  receivedAt: string;
  deviceId: string | null;
  businessId: string | null;
  cpm: number | null;
  /** The decrypted report as JSON text, kept whole since its fields vary by host. */
  body: string;
}

export interface StoredCpmReport extends CpmReport {
  id: number;
}

/** The revenue reports the ad report server has received. */
export interface ReportStore {
  add(report: CpmReport): Promise<number>;
  /** In the order received. */
  all(): Promise<StoredCpmReport[]>;
  /** Closes what this store alone holds (its SQLite file); a shared pool is closed by its owner. */
  close(): Promise<void>;
}
