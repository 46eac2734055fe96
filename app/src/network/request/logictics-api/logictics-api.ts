import { ApiResponseListData, type ApiResponseResult } from "../../../models/api-response-data";
import { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { ExpDetailModel } from "../../../models/logictics/exp-detail-model";
import { postForEnvelope } from "../../rest-call";

export type ParcelPage = ApiResponseListData<ExpDetailModel>;
export type CompanyPage = ApiResponseListData<ExpCompanyModel>;

const readParcels = ApiResponseListData.reader(ExpDetailModel.fromJson, "ExpDetailModel");
const readCompanies = ApiResponseListData.reader(ExpCompanyModel.fromJson, "ExpCompanyModel");

export class LogicticsApiClient {
  getUserExppress(body: Record<string, unknown>): Promise<ApiResponseResult<ParcelPage>> {
    return postForEnvelope(
      "/logictics/getUserExppress",
      body,
      readParcels,
      "ApiResponseListData<ExpDetailModel>",
    );
  }

  getExpCompany(body: Record<string, unknown>): Promise<ApiResponseResult<CompanyPage>> {
    return postForEnvelope(
      "/logictics/getExpCompany",
      body,
      readCompanies,
      "ApiResponseListData<ExpCompanyModel>",
    );
  }

  getExpDetail(body: Record<string, unknown>): Promise<ApiResponseResult<ExpDetailModel>> {
    return postForEnvelope(
      "/logictics/getExpDetail",
      body,
      ExpDetailModel.fromJson,
      "ExpDetailModel",
    );
  }
}
