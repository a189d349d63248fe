// The dog registry and its immunisation records.

import { labelled, row } from "../row";
import { uploadRow } from "../uploadRow";

/**
 * Shared by the breed or coat colour list and the vaccine list, which differ just in address and
 * label. The caller's `need_type` goes out as `isMine` and `select_type` as `selectType`, each ''
 * when not given, after the session pair.
 */
const selectWord = (request: `GET ${string}`, label: string) =>
  row(["need_type", "select_type"], (p) => ({
    request, timeout: 10,
    params: [...p.pair(), p.from("isMine", "need_type", ""), p.from("selectType", "select_type", "")],
    log: labelled(label),
  }));

/**
 * The names in each `row([...])` are the caller's positional arguments, so their order is the
 * calling contract, while the order in `params` is a separate matter. `getimmuneqc` takes (id,
 * name) and sends `dogid` and `immunename`; `GetAnmMajor` sends `data_id` as `enterid`. The lists
 * take `userid` from the caller, but `GetAnmMajor` reads it from the state. `GetDogInfo` labels
 * its failure line 免疫详情 while its other lines say 宠物登记详情.
 */
export const dogRows = {
  GetDogLists: row(["pagesize", "pageindex", "keywords_value", "userid", "enterid"], (p) => ({
    request: "GET AppDog/GetDogLists", timeout: 10,
    params: [p.arg("userid", ""), p.arg("enterid", ""), p.from("PageSize", "pagesize", 20), p.from("PageIndex", "pageindex", 1), p.from("keywords", "keywords_value", "")],
    log: labelled("宠物免疫记录列表"),
  })),
  PostSaveDog: uploadRow("PostSaveDog"),
  GetDogInfo: row(["immune_pguid"], (p) => ({
    request: "GET AppDog/GetDogInfo", timeout: 30,
    params: [...p.pair(), p.from("id", "immune_pguid", "")],
    log: labelled("宠物登记详情", { failureLabel: "免疫详情" }),
  })),
  GetDogSelectWord: selectWord("GET AppDog/GetDogSelectWord", "获取犬只品系或毛色top20"),
  GetImmuneSelectWord: selectWord("GET AppDog/GetImmuneSelectWord", "获取疫苗top20"),
  getimmuneqc: row(["id", "name"], (p) => ({
    request: "GET AppDog/getimmuneqc", timeout: 10,
    params: [...p.pair(), p.from("dogid", "id", ""), p.from("immunename", "name", "")],
    log: labelled("通过疫苗获取免疫期次"),
  })),
  PostSaveImmune: uploadRow("PostSaveImmune"),
  GetImmuneList: row(["pagesize", "pageindex", "keywords_value", "userid", "dogid", "cp_guid"], (p) => ({
    request: "GET AppDog/GetImmuneList_v178", timeout: 10,
    params: [
      p.arg("userid", ""), p.arg("dogid", ""), p.from("PageSize", "pagesize", 20),
      p.from("PageIndex", "pageindex", 1), p.from("keywords", "keywords_value", ""), p.arg("cp_guid", "")
    ],
    log: labelled("免疫记录列表"),
  })),
  GetAnmMajor: row(["data_id"], (p) => ({
    request: "GET AppDog/GetAnmMajor", timeout: 10,
    params: [p.state("userid", "userid", ""), p.from("enterid", "data_id", "")],
    log: labelled("执业兽医列表"),
  })),
};
