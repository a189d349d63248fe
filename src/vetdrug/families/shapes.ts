// Row shapes that several families share: one definition, many members.

import { labelled, row, type LogStyle } from "../row";

type Get = `GET ${string}`;

/** The caller's record sent as the query, nothing added. */
export const recordQuery = (request: Get, label: string) =>
  row(["dataInfo"], () => ({ request, timeout: 10, record: "dataInfo", log: labelled(label) }));

/** The caller's record as the JSON body, nothing added. */
export const jsonRecord = (request: `POST JSON ${string}`, timeout: number, log: LogStyle) =>
  row(["dataInfo"], () => ({ request, timeout, record: "dataInfo", log }));

/** A JSON body whose one key `Data` holds the caller's record. */
export const dataBody = (request: `POST JSON ${string}`, timeout: number, label: string) =>
  row(["dataInfo"], (p) => ({ request, timeout, params: [p.from("Data", "dataInfo")], log: labelled(label) }));

/** Drugs with stock to choose from: filters as given, paging defaults, the session pair last. */
export const medList = (request: Get, label: string) =>
  row(["pageSize", "pageIndex", "keywords", "medClass", "medTypeIds"], (p) => ({
    request, timeout: 10,
    params: [p.arg("medClass"), p.arg("medTypeIds"), p.from("PageSize", "pageSize", 20), p.from("PageIndex", "pageIndex", 1), p.from("keyWords", "keywords"), ...p.pair()],
    log: labelled(label),
  }));

/** The current bills of the signed-in organisation. */
export const currentBills = (request: Get, label: string) =>
  row(["billType"], (p) => ({
    request, timeout: 10,
    params: [p.arg("billType"), p.state("enterType", "org_type"), p.state("enterId", "org_id")],
    log: labelled(label),
  }));

/** Bills of the signed-in organisation within the area filter, by keyword. */
export const organisationBills = (request: Get, label: string) =>
  row(["billType", "keywords"], (p) => ({
    request, timeout: 10,
    params: [p.arg("billType"), p.state("enterType", "org_type"), p.state("enterId", "org_id"), p.arg("keywords", ""), p.area("areaid")],
    log: labelled(label),
  }));

/** Bills of an organisation the caller names, within the area filter. */
export const namedOrganisationBills = (request: Get, label: string) =>
  row(["keywords", "billType", "enterType", "enterId"], (p) => ({
    request, timeout: 10,
    params: [p.arg("keywords", ""), p.arg("billType", ""), p.arg("enterType", ""), p.arg("enterId", ""), p.area("areaid")],
    log: labelled(label),
  }));
