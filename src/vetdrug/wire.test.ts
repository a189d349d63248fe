// Every member of app_sy against the stand-in on loopback. The expected
// method, path, time-out and parameters are written out here by hand, row by
// row; each row runs twice: with distinct placeholders (x_<argument>, U, T,
// OID, OT, CPG, AREA, IP, PH) and with zeros and no session at all. A row
// that sends app_state values runs a third time, with zeros and a session
// whose fields are all 0: that run tells a value sent as stored from one
// whose default replaces the 0.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, type ControlClient, type RecordedRequest } from "../../server/testing";
import { createApp } from "../core/app";
import type { MemoryHost } from "../runtime/memory";
import { freshHost, startKit, type Kit } from "../testkit";
import { createAppSy, type AppSy } from "./index";

// member(arguments; a record argument lists its fields in braces) | request | time-out s | first run | second run
//   [| zero session: the parameters whose value differs from the second run, "-" for none, or the whole JSON body]
const ROWS = `
getServerAddr() | GET AppBaseData/GetServer | 3 |  | 
login(loginInfo{account,pwd,cid,push_token,ip,phoneinfo}) | POST form Users/PostLogin | 10 | account=x_account&pwd=x_pwd&cid=x_cid&push_token=x_push_token&ip=x_ip&phoneinfo=x_phoneinfo | account=&pwd=&cid=&push_token=&ip=0&phoneinfo=0
GetUserInfo() | GET Users/GetUserInfo | 30 | ip=IP&phoneinfo=PH&userid=U&token=T | ip=&phoneinfo=&userid=&token= | userid=0&token=0
logout() | GET Users/GetSignout | 30 | userid=U&token=T | userid=&token= | -
editPwd(pwdInfo{oldpwd,newpwd}) | GET Users/GetEditPwd | 10 | userid=U&token=T&oldpwd=x_oldpwd&newpwd=x_newpwd | userid=&token=&oldpwd=&newpwd= | -
GetListSY(pagesize,pageindex,keywords,Include_ba) | GET BaseSupplier/GetList_v161 | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&keywords=x_keywords&Include_ba=x_Include_ba | userid=&token=&pagesize=20&pageindex=1&keywords=&Include_ba=0 | -
GetPurchaseDetail(supplier_id) | GET BaseSupplier/GetModel | 30 | userid=U&token=T&supplier_id=x_supplier_id | userid=&token=&supplier_id=0 | -
GetDelPurchase(supplier_id) | POST form BaseSupplier/PostDelete | 10 | userid=U&token=T&supplier_id=x_supplier_id | userid=&token=&supplier_id=0 | -
GetAreaTreeCombo() | GET System/GetAreaTreeCombo | 10 |  | 
GetAreaTownTreeCombo(area_id) | GET System/GetAreaTownTreeCombo | 10 | area_id=x_area_id | area_id=0
GetListKH(pagesize,pageindex,keywords,Include_ba) | GET BaseCustomer/GetList_v161 | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&keywords=x_keywords&Include_ba=x_Include_ba | userid=&token=&pagesize=20&pageindex=1&keywords=&Include_ba=0 | -
GetkehuDetail(supplier_id) | GET BaseCustomer/GetModel | 30 | userid=U&token=T&customer_id=x_supplier_id | userid=&token=&customer_id=0 | -
PostBasePurchase(dataInfo{a,userid}) | POST form BaseCustomer/PostSave | 10 | a=x_a&userid=U&token=T | a=0&userid=&token= | token=0
PostDelete(supplier_id) | POST form BaseCustomer/PostDelete | 10 | userid=U&token=T&customer_id=x_supplier_id | userid=&token=&customer_id=0 | -
GetListPeople(pagesize,pageindex,keywords) | GET BaseEmp/GetList | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&keywords=x_keywords | userid=&token=&pagesize=20&pageindex=1&keywords= | -
getjuese() | GET System/GetRoleCombo | 10 | userid=U | userid= | -
PostDeletePeo(supplier_id) | POST form BaseEmp/PostDelete | 10 | userid=U&token=T&emp_id=x_supplier_id | userid=&token=&emp_id=0 | -
GetpeopleDetail(supplier_id) | GET BaseEmp/GetModel | 30 | userid=U&token=T&emp_id=x_supplier_id | userid=&token=&emp_id= | -
GetkufList(pagesize,pageindex,keywords) | GET BaseWarehouse/GetList | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&keywords=x_keywords | userid=&token=&pagesize=20&pageindex=1&keywords= | -
GetkufDetail(supplier_id) | GET BaseWarehouse/GetModel | 30 | userid=U&token=T&warehouse_id=x_supplier_id | userid=&token=&warehouse_id=0 | -
PostkufDelete(supplier_id) | POST form BaseWarehouse/PostDelete | 10 | userid=U&token=T&warehouse_id=x_supplier_id | userid=&token=&warehouse_id=0 | -
PostkufPurchase(dataInfo{a,userid}) | POST form BaseWarehouse/PostSave | 10 | a=x_a&userid=U&token=T | a=0&userid=&token= | token=0
GetkuwList(pagesize,pageindex,warehouse_id) | GET BaseWarehousePlace/GetList | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&warehouse_id=x_warehouse_id | userid=&token=&pagesize=20&pageindex=1&warehouse_id=0 | -
GetkuwDetail(supplier_id) | GET BaseWarehousePlace/GetModel | 10 | userid=U&token=T&warehouse_place_id=x_supplier_id | userid=&token=&warehouse_place_id=0 | -
PostkuwDelete(supplier_id) | POST form BaseWarehousePlace/PostDelete | 10 | userid=U&token=T&warehouse_place_id=x_supplier_id | userid=&token=&warehouse_place_id=0 | -
PostkuwPurchase(dataInfo{a,userid}) | POST form BaseWarehousePlace/PostSave | 10 | a=x_a&userid=U&token=T | a=0&userid=&token= | token=0
GetListGys(filter_village,filter_keywords,pagesize,pageindex,enter_type) | GET BaseEnter/GetList | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&enter_type=x_enter_type&keywords=x_filter_keywords&areaid=x_filter_village | userid=&token=&pagesize=20&pageindex=1&enter_type=&keywords=&areaid= | -
GetModelGys(supplier_id) | GET BaseEnter/GetModel | 30 | userid=U&token=T&enter_id=x_supplier_id | userid=&token=&enter_id= | -
GetListYzh(filter_village,filter_keywords,pagesize,pageindex,enter_type) | GET BaseFarm/GetList | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&farm_type=x_enter_type&keywords=x_filter_keywords&areaid=x_filter_village | userid=&token=&pagesize=20&pageindex=1&farm_type=&keywords=&areaid= | -
GetModelYzh(supplier_id) | GET BaseFarm/GetModel | 30 | userid=U&token=T&farm_id=x_supplier_id | userid=&token=&farm_id=0 | -
BuildYzh(dataInfo{a,n}) | POST JSON BaseFarm/BuildYzh | 10 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
SaveYzh(dataInfo{a,n}) | POST JSON BaseFarm/SaveYzh | 10 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
SelectYzh() | GET BaseFarm/SelectYzh | 10 | EnterType=OT&EnterId=OID | EnterType=&EnterId= | EnterType=0&EnterId=0
scqy_save(dataInfo{a,userid}) | POST form BaseEnter/Save | 10 | a=x_a&userid=U&token=T | a=0&userid=&token= | token=0
ypxx_save(dataInfo{a,userid}) | POST form ZgptGoodsSpec/Save | 10 | a=x_a&userid=x_userid | a=0&userid=0
GetListOrg(pagesize,pageindex,org_type,org_subtype,keywords) | GET AppBaseData/GetListOrg | 10 | userid=U&token=T&pagesize=x_pagesize&pageindex=x_pageindex&org_type=x_org_type&org_subtype=x_org_subtype&keywords=x_keywords | userid=&token=&pagesize=20&pageindex=1&org_type=&org_subtype=&keywords= | -
GetMedList(pageSize,pageIndex,keywords,medClass,medTypeIds) | GET AppBaseData/GetMedList | 10 | medClass=x_medClass&medTypeIds=x_medTypeIds&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&userid=U&token=T | medClass=0&medTypeIds=0&PageSize=20&PageIndex=1&keyWords=0&userid=&token= | -
GetButton(liId) | GET AppBaseData/GetButton | 30 | menuCode=x_liId&userid=U | menuCode=0&userid= | userid=0
GetUserByEnter(enterId) | GET AppBaseData/GetUserByEnter | 30 | enterId=x_enterId | enterId=0
GetAnmType() | GET AppBaseData/GetAnmType | 10 |  | 
GetMedType() | GET AppBaseData/GetMedType | 30 |  | 
GetWareHouse() | GET AppBaseData/GetWareHouse | 30 | enterType=OT&enterId=OID | enterType=&enterId= | enterType=0&enterId=0
GetParam(typeF) | GET AppBaseData/GetParam | 10 | type=x_typeF | type=0
GetArea() | GET AppBaseData/GetArea | 30 |  | 
GetArea1() | GET AppBaseData/GetArea1 | 30 | userid=U&rootid=AREA | userid=&rootid= | -
GetArea2() | GET AppBaseData/GetArea2 | 30 | userid=U | userid= | userid=0
GetDoctor() | GET BaseEmp/GetDoctor | 10 |  | 
GetAreaTreeComboOnlySys() | GET System/GetAreaTreeComboOnlySys | 10 | area_id=AREA | area_id=
GetListCurrent(billType) | GET AppIn/GetListCurrent | 10 | billType=x_billType&enterType=OT&enterId=OID | billType=0&enterType=&enterId= | enterType=0&enterId=0
SaveHeader(dataInfo{a,n}) | POST JSON AppIn/SaveHeader | 10 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
GetRukuDetail(type,inType,inNo) | GET AppIn/GetDetail | 30 | type=x_type&inType=x_inType&inNo=x_inNo | type=&inType=&inNo=
GetListHistory(Gtype,pageSize,indexPage,billType,keywords) | GET AppIn/GetListHistory | 10 | type=x_Gtype&PageSize=x_pageSize&PageIndex=x_indexPage&billType=x_billType&userid=U&keyWords=x_keywords&cp_guid=CPG&areaid=AREA | type=&PageSize=&PageIndex=&billType=&userid=&keyWords=&cp_guid=&areaid= | -
DeleteHeader(type,data_id,data_type) | GET AppIn/DeleteHeader | 10 | type=x_type&inNo=x_data_id&inType=x_data_type | type=&inNo=0&inType=0
GetApply(dataInfo{a,b}) | GET AppIn/Apply | 10 | a=x_a&b=x_b | a=0&b=0
GetAuditYes(dataInfo{a,b}) | GET AppIn/AuditYes | 10 | a=x_a&b=x_b | a=0&b=0
GetAuditNo(dataInfo{a,b}) | GET AppIn/AuditNo | 10 | a=x_a&b=x_b | a=0&b=0
SaveDetail(dataInfo{a,n}) | POST JSON AppIn/SaveDetail | 30 | json:{"Data":{"a":"x_a","n":"x_n"}} | json:{"Data":{"a":0,"n":0}}
DeleteTraceBack(type,data_id) | GET AppIn/DeleteTraceBack | 10 | type=x_type&id=x_data_id | type=&id=
DeleteDetail(type,dataInfo{InType,InNo,InSeq}) | GET AppIn/DeleteDetail | 10 | type=x_type&inType=x_InType&inNo=x_InNo&inSeq=x_InSeq | type=&inType=0&inNo=0&inSeq=0
GetInList(type,enterId,inType,PageSize,PageIndex,keyWords) | GET AppIn/GetInList | 30 | type=x_type&enterId=x_enterId&inType=x_inType&PageSize=x_PageSize&PageIndex=x_PageIndex&keyWords=x_keyWords | type=&enterId=&inType=&PageSize=20&PageIndex=1&keyWords=0
GetOutList(type,enterId,outType,PageSize,PageIndex,keyWords) | GET AppIn/GetOutList | 30 | type=x_type&enterId=x_enterId&outType=x_outType&PageSize=x_PageSize&PageIndex=x_PageIndex&keyWords=x_keyWords | type=&enterId=&outType=0&PageSize=0&PageIndex=0&keyWords=0
GetEnterHaveDoc(PageSize,PageIndex,keyWords) | GET AppIn/GetEnterHaveDoc | 30 | PageSize=x_PageSize&PageIndex=x_PageIndex&keyWords=x_keyWords&areaid=AREA | PageSize=20&PageIndex=1&keyWords=&areaid=
Save(dataInfo{a,n}) | POST JSON AppIn/Save | 30 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
AuditRefuse(dataInfo{a,b}) | GET AppIn/AuditRefuse | 10 | a=x_a&b=x_b | a=0&b=0
GetMedDetail(medno) | GET ZgptGoodsSpec/GetMed | 30 | medno=x_medno | medno=
GetListHistoryT(Gtype,pageSize,indexPage,billType,keywords,cp_guid) | GET AppIn/GetListHistory | 10 | type=x_Gtype&PageSize=x_pageSize&PageIndex=x_indexPage&billType=x_billType&userid=U&keyWords=x_keywords&cp_guid=x_cp_guid&areaid=AREA | type=&PageSize=&PageIndex=&billType=&userid=&keyWords=&cp_guid=&areaid= | -
GetRukuDetailNew(type,inType,inNo) | GET AppIn/GetDetail_v1452 | 30 | type=x_type&inType=x_inType&inNo=x_inNo | type=&inType=&inNo=
GetListMingXi(Gtype,pageSize,indexPage,billType,keywords) | GET AppIn/GetListMingXi | 10 | type=x_Gtype&PageSize=x_pageSize&PageIndex=x_indexPage&billType=x_billType&userid=U&keyWords=x_keywords&cp_guid=CPG&areaid=AREA | type=&PageSize=&PageIndex=&billType=&userid=&keyWords=&cp_guid=&areaid= | -
GetYzhForWait_SY(PageSize,PageIndex,searchtxt) | GET AppYm/GetYzhForWait_SY | 30 | userid=U&token=T&PageSize=x_PageSize&PageIndex=x_PageIndex&keywords=x_searchtxt | userid=&token=&PageSize=0&PageIndex=0&keywords=0 | userid=0&token=0
AccpetYzh_SY(type,InType,InNo) | GET AppYm/AccpetYzh_SY | 30 | userid=U&token=T&qytype=x_type&intype=x_InType&inno=x_InNo | userid=&token=&qytype=0&intype=0&inno=0 | userid=0&token=0
RefuseAccpetYzh(id,reason) | GET AppYm/RefuseAccpetYzh | 30 | userid=U&token=T&id=x_id&reason=x_reason | userid=&token=&id=0&reason=0 | userid=0&token=0
GetYzhForWait_ZLD(PageSize,PageIndex,searchtxt) | GET AppIn/GetYzhForWait_ZLD | 30 | userid=U&token=T&PageSize=x_PageSize&PageIndex=x_PageIndex&keywords=x_searchtxt | userid=&token=&PageSize=0&PageIndex=0&keywords=0 | userid=0&token=0
SaveHeaderCk(dataInfo{a,n}) | POST JSON AppOut/SaveHeader | 10 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
GetListCurrentCK(billType) | GET AppOut/GetListCurrent | 10 | billType=x_billType&enterType=OT&enterId=OID | billType=0&enterType=&enterId= | enterType=0&enterId=0
GetListHistoryCk(billType,keywords) | GET AppOut/GetListHistory | 10 | billType=x_billType&enterType=OT&enterId=OID&keywords=x_keywords&areaid=AREA | billType=0&enterType=&enterId=&keywords=&areaid= | enterType=0&enterId=0
GetCKDetail(type,inType,inNo) | GET AppOut/GetDetail | 30 | type=x_type&outType=x_inType&outNo=x_inNo | type=&outType=&outNo=
SaveDetailCk(dataInfo{a,n}) | POST JSON AppOut/SaveDetail | 10 | json:{"Data":{"a":"x_a","n":"x_n"}} | json:{"Data":{"a":0,"n":0}}
GetApplyCk(dataInfo{a,b}) | GET AppOut/Apply | 10 | a=x_a&b=x_b | a=0&b=0
GetAuditYesCk(dataInfo{a,b}) | GET AppOut/AuditYes | 10 | a=x_a&b=x_b | a=0&b=0
GetAuditNoCk(dataInfo{a,b}) | GET AppOut/AuditNo | 10 | a=x_a&b=x_b | a=0&b=0
DeleteTraceBackCk(data_id) | GET AppOut/DeleteTraceBack | 10 | id=x_data_id | id=0
DeleteDetailCk(dataInfo{OutType,OutNo,OutSeq}) | GET AppOut/DeleteDetail | 10 | OutType=x_OutType&OutNo=x_OutNo&OutSeq=x_OutSeq | OutType=0&OutNo=0&OutSeq=0
DeleteHeaderCk(data_id,data_type) | GET AppOut/DeleteHeader | 10 | OutNo=x_data_id&OutType=x_data_type | OutNo=0&OutType=0
DeletePicCk(dataInfo{data_type,data_id}) | GET AppOut/DeletePic | 10 | outType=x_data_type&outNo=x_data_id | outType=0&outNo=0
GetListHistoryCkT(keywords,billType,enterType,enterId) | GET AppOut/GetListHistory | 10 | keywords=x_keywords&billType=x_billType&enterType=x_enterType&enterId=x_enterId&areaid=AREA | keywords=&billType=&enterType=&enterId=&areaid=
GetListOverT(keywords,billType,enterType,enterId) | GET AppOut/GetListOver | 10 | keywords=x_keywords&billType=x_billType&enterType=x_enterType&enterId=x_enterId&areaid=AREA | keywords=&billType=&enterType=&enterId=&areaid=
GetListWaitFaHuo(type,PageSize,PageIndex,billType,keywords) | GET AppIn/GetListWaitFaHuo | 10 | type=x_type&PageSize=x_PageSize&PageIndex=x_PageIndex&billType=x_billType&userid=U&keyWords=x_keywords&cp_guid=CPG&areaid=AREA | type=&PageSize=20&PageIndex=1&billType=&userid=&keyWords=&cp_guid=&areaid= | userid=0
WaitForFaHuoCount(Gtype) | GET AppIn/WaitForFaHuoCount | 30 | userid=U&cp_guid=CPG&type=x_Gtype&areaid=AREA | userid=&cp_guid=&type=&areaid= | -
RequestTm(type,cp_guid,medno,specid,batchno,qty) | GET appin/RequestTm | 30 | type=x_type&cp_guid=x_cp_guid&medno=x_medno&specid=x_specid&batchno=x_batchno&qty=x_qty | type=GSP&cp_guid=&medno=&specid=&batchno=&qty=
ZLDSaveDetail(body{a,n}) | POST JSON AppRecipe/SaveDetail | 10 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
MyRecipe(billType,pageSize,pageIndex,keywords,areaid) | GET AppRecipe/MyRecipe | 10 | enterId=OID&userId=U&billType=x_billType&token=T&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&areaid=x_areaid | enterId=&userId=&billType=&token=&PageSize=20&PageIndex=1&keyWords=&areaid= | userId=0
RecipeInfo(recipeType,recipeNo) | GET AppRecipe/RecipeInfo | 10 | recipeType=x_recipeType&recipeNo=x_recipeNo | recipeType=0&recipeNo=0
MyRecipeGSP(data_id,pagesize,pageindex,enter_type) | GET AppRecipe/MyRecipe | 10 | enterType=OT&enterId=OID&userId=U&billType=x_enter_type&token=T&PageSize=x_pagesize&PageIndex=x_pageindex&areaid=AREA | enterType=&enterId=&userId=&billType=0&token=&PageSize=0&PageIndex=0&areaid= | enterType=0&enterId=0&userId=0&token=0
EnterRecipe(enterType,enterId,pagesize,pageindex,enter_type) | GET AppRecipe/EnterRecipe | 10 | enterType=x_enterType&enterId=x_enterId&PageSize=x_pagesize&PageIndex=x_pageindex&billType=x_enter_type | enterType=0&enterId=0&PageSize=20&PageIndex=1&billType=
GetNextNo(recipeType) | GET AppRecipe/GetNextNo | 10 | userid=U&recipeType=x_recipeType | userid=&recipeType=0 | -
GetMyMedList(pageSize,pageIndex,keywords,medClass,medTypeIds) | GET AppRecipe/GetMyMedList | 10 | medClass=x_medClass&medTypeIds=x_medTypeIds&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&userid=U&token=T | medClass=0&medTypeIds=0&PageSize=20&PageIndex=1&keyWords=0&userid=&token= | -
MyRecipeS(enterId,enterType,billType,pageSize,pageIndex) | GET AppRecipe/MyRecipe | 10 | enterType=x_enterType&enterId=x_enterId&userId=U&billType=x_billType&token=T&PageSize=x_pageSize&PageIndex=x_pageIndex&areaid=AREA | enterType=&enterId=&userId=&billType=0&token=&PageSize=0&PageIndex=0&areaid= | userId=0&token=0
GetSaleList(pageSize,pageIndex,keywords,begindate,enddate) | GET AppIn/GetSaleList_v1452 | 10 | begindate=x_begindate&enddate=x_enddate&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&userid=U&token=T | begindate=&enddate=&PageSize=20&PageIndex=1&keyWords=&userid=&token= | -
UpdateForRecipe(intype,inno,recipetype,recipeno,recipesn) | GET AppIn/UpdateForRecipe | 30 | intype=x_intype&inno=x_inno&recipetype=x_recipetype&recipeno=x_recipeno&recipesn=x_recipesn | intype=&inno=&recipetype=&recipeno=&recipesn=
GetButtonVisible() | GET AppRecipe/GetButtonVisible | 30 | userid=U | userid= | -
MyYuYueList(Mystatus,begin,end,keywords,pageSize,indexPage) | GET AppYuYue/MyYuYueList | 10 | userid=U&token=T&statusList=x_Mystatus&begindate=x_begin&enddate=x_end&keyWord=x_keywords&pageSize=x_pageSize&pageIndex=x_indexPage&areaid=AREA | userid=&token=&statusList=0&begindate=&enddate=&keyWord=&pageSize=20&pageIndex=1&areaid= | userid=0&token=0
SelectDoctor(cur_longitude,cur_latitude) | GET AppYuYue/SelectDoctor | 30 | EnterType=OT&EnterId=OID&JinDu=x_cur_longitude&WeiDu=x_cur_latitude | EnterType=&EnterId=&JinDu=&WeiDu= | EnterType=0&EnterId=0
YuYueInfo(data_id,data_type) | GET AppYuYue/YuYueInfo | 30 | YyNo=x_data_id&YyType=x_data_type | YyNo=0&YyType=0
DeleteYuYue(YyNo,YyType) | GET AppYuYue/DeleteYuYue | 10 | YyNo=x_YyNo&YyType=x_YyType | YyNo=0&YyType=0
DeletePic(dataInfo{data_id,data_type,YySeq}) | GET AppYuYue/DeletePic | 10 | YyNo=x_data_id&YyType=x_data_type&YySeq=x_YySeq | YyNo=0&YyType=0&YySeq=0
AcceptYuYue(YyNo,YyType) | GET AppYuYue/AcceptYuYue | 10 | YyNo=x_YyNo&YyType=x_YyType | YyNo=0&YyType=0
OverYuYue(YyNo,YyType) | GET AppYuYue/OverYuYue | 10 | YyNo=x_YyNo&YyType=x_YyType | YyNo=0&YyType=0
JudgeYuYue(YyType,YyNo,Judge) | GET AppYuYue/JudgeYuYue | 10 | YyNo=x_YyNo&YyType=x_YyType&Judge=x_Judge | YyNo=0&YyType=0&Judge=0
WaitForZhenLiao() | GET AppYuYue/WaitForZhenLiao | 30 | userid=U | userid= | userid=0
SendYuYue(YyNo,YyType) | GET AppYuYue/SendYuYue | 10 | YyNo=x_YyNo&YyType=x_YyType | YyNo=0&YyType=0
GetOrderList(PageSize,PageIndex) | GET ZgptGoodsOrder/GetOrderList | 30 | enterId=OID&PageSize=x_PageSize&PageIndex=x_PageIndex | enterId=&PageSize=20&PageIndex=1 | -
GetOrderDetail(RefInNo) | GET ZgptGoodsOrder/GetOrderDetail | 10 | orderid=x_RefInNo | orderid=0
GetWuLiu() | GET ZgptGoodsOrder/GetWuLiu | 10 |  | 
FaHuo(dataInfo{InType,InNo,wlName,wlNo,transType}) | GET AppIn/FaHuo | 10 | outType=x_InType&outNo=x_InNo&wlName=x_wlName&wlNo=x_wlNo&transType=x_transType | outType=&outNo=&wlName=&wlNo=&transType=
GetListOver(billType,keywords) | GET AppOut/GetListOver | 10 | billType=x_billType&enterType=OT&enterId=OID&keywords=x_keywords&areaid=AREA | billType=0&enterType=&enterId=&keywords=&areaid= | enterType=0&enterId=0
GetOrderCnt() | GET ZgptGoodsOrder/GetOrderCnt | 30 | enterType=OT&enterId=OID | enterType=&enterId= | enterType=0&enterId=0
WaitForConfirmCount() | GET ZgptGoodsOrder/WaitForConfirmCount | 30 | userid=U&token=T | userid=&token= | -
WaitForConfirmList(pageSize,indexPage,keywords) | GET ZgptGoodsOrder/WaitForConfirmList | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&keyWords=x_keywords&token=T | PageSize=&PageIndex=&userid=&keyWords=&token= | -
GetConfirm(order_id) | GET ZgptGoodsOrder/Confirm | 10 | order_id=x_order_id&userid=U&token=T | order_id=&userid=&token= | -
ThDetail(order_id) | GET ZgptGoodsOrder/ThDetail | 10 | order_id=x_order_id | order_id=
ConfirmList(pageSize,indexPage,keywords) | GET ZgptGoodsOrder/ConfirmList | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&keyWords=x_keywords&token=T | PageSize=&PageIndex=&userid=&keyWords=&token= | -
GetConfirmTK(order_id) | GET ZgptGoodsOrder/ConfirmTK | 10 | order_id=x_order_id&userid=U&token=T | order_id=&userid=&token= | -
GetOrderStatus() | GET ZgptGoodsOrder/GetOrderStatus | 10 | userid=U&token=T | userid=&token= | -
GetGridList(pageSize,indexPage,keywords,status) | GET ZgptGoodsOrder/GetGrid | 10 | pagesize=x_pageSize&pageindex=x_indexPage&userid=U&keywords=x_keywords&token=T&status=x_status | pagesize=&pageindex=&userid=&keywords=&token=&status= | -
UpdateAmmount(order_id,ammount,reason) | GET ZgptGoodsOrder/UpdateAmmount | 10 | userid=U&token=T&orderid=x_order_id&ammount=x_ammount&reason=x_reason | userid=&token=&orderid=&ammount=&reason= | -
GetDetailDD(order_id) | GET ZgptGoodsOrder/GetDetail | 10 | order_id=x_order_id | order_id=
OverDateRemind(type,enterId) | GET AppStock/OverDateRemind | 10 | type=x_type&enterId=x_enterId | type=&enterId=
OverDateRemindCount(type,enterId) | GET AppStock/OverDateRemindCount | 30 | type=x_type&enterId=x_enterId | type=&enterId=
GetWareHouseStock(pageSize,indexPage,cp_guid_id,type,wareHouseId,keyWords,showZero) | GET AppStock/GetWareHouseStock_v1447 | 10 | cp_guid=x_cp_guid_id&type=x_type&PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&areaid=AREA&wareHouseId=x_wareHouseId&keyWords=x_keyWords&showZero=x_showZero | cp_guid=&type=&PageSize=20&PageIndex=1&userid=&areaid=&wareHouseId=&keyWords=&showZero=N | -
GetWareHousePlaceStock(goodNo,goodSpecId,wareHouseId) | GET AppStock/GetWareHousePlaceStock | 10 | enterType=OT&enterId=OID&goodNo=x_goodNo&goodSpecId=x_goodSpecId&wareHouseId=x_wareHouseId | enterType=&enterId=&goodNo=0&goodSpecId=0&wareHouseId=0 | enterType=0&enterId=0
GetWareHousePlaceInOut(type,enterId,goodNo,goodSpecId) | GET AppStock/GetWareHousePlaceInOut | 10 | type=x_type&enterId=x_enterId&goodNo=x_goodNo&goodSpecId=x_goodSpecId | type=&enterId=&goodNo=&goodSpecId=
GetStoreMed(pageSize,pageIndex,keywords,medClass,medTypeIds) | GET AppIn/GetStoreMed_v1467 | 10 | medClass=x_medClass&medTypeIds=x_medTypeIds&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&userid=U&token=T | medClass=&medTypeIds=&PageSize=20&PageIndex=1&keyWords=&userid=&token= | -
GetStoreMed_YZH(pageSize,pageIndex,keywords,medClass,medTypeIds) | GET AppIn/GetStoreMed_YZH | 10 | medClass=x_medClass&medTypeIds=x_medTypeIds&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&userid=U&token=T | medClass=&medTypeIds=&PageSize=20&PageIndex=1&keyWords=&userid=&token= | -
DayReportCount() | GET AppBaseData/DayReportCount | 30 | userid=U&areaid=AREA | userid=&areaid= | -
DayReportList(pageSize,indexPage,type_s) | GET AppBaseData/DayReportList | 30 | PageSize=x_pageSize&PageIndex=x_indexPage&type=x_type_s&userid=U&areaid=AREA | PageSize=20&PageIndex=1&type=&userid=&areaid= | userid=0
getHisReportCount(pageSize,indexPage) | GET appbasedata/HisReportCount | 30 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&areaid=AREA | PageSize=20&PageIndex=1&userid=&areaid= | -
HisReportList(pageSize,indexPage,day) | GET appbasedata/HisReportList | 30 | PageSize=x_pageSize&PageIndex=x_indexPage&type=&day=x_day&userid=U&areaid=AREA | PageSize=20&PageIndex=1&type=&day=&userid=&areaid= | userid=0
getchart1(startdate,enddate) | GET AppReport/ReportCount | 30 | begin=x_startdate&end=x_enddate&userid=U&enterid=OID&areaid=AREA | begin=&end=&userid=&enterid=&areaid= | -
GetXieYi(id) | GET AppXieYi/GetXieYi | 10 | id=x_id | id=
AgreeAppXieYi() | GET AppXieYi/AgreeAppXieYi | 10 | userid=U | userid= | -
GetMapBoundary() | GET AppMap/GetMapBoundary | 10 | userid=U&token=T&param_areaid=AREA | userid=0&token=&param_areaid= | -
GetCounterpart(type) | GET AppMap/GetCounterpart | 60 | userid=U&token=T&type=x_type&areaid=AREA | userid=0&token=&type=&areaid= | -
getchart3(startdate,enddate) | GET AppReport/SaleTop10 | 10 | begindate=x_startdate&enddate=x_enddate&userid=U&token=T&areaid=AREA | begindate=&enddate=&userid=&token=&areaid= | -
GetEnterCount() | GET AppReport/GetEnterCount | 30 | userid=U&token=T&areaid=AREA | userid=&token=&areaid= | -
getchart4(startdate,enddate,type,sort) | GET AppReport/UseTop10 | 10 | begindate=x_startdate&enddate=x_enddate&type=x_type&userid=U&token=T&sort=x_sort&cp_guid=CPG&areaid=AREA | begindate=&enddate=&type=&userid=&token=&sort=M&cp_guid=&areaid= | -
getchart5(startdate,enddate,sort,type) | GET AppReport/RecipeTop10 | 10 | begindate=x_startdate&enddate=x_enddate&userid=U&token=T&sort=x_sort&type=x_type&areaid=AREA | begindate=&enddate=&userid=&token=&sort=&type=XC&areaid= | -
GetTaiZhang(PageSize,PageIndex,startdate,enddate,type,cp_guid,sorttype) | GET AppReport/TaiZhang | 10 | begindate=x_startdate&enddate=x_enddate&userid=U&token=T&sorttype=x_sorttype&type=x_type&PageSize=x_PageSize&PageIndex=x_PageIndex&cp_guid=x_cp_guid&areaid=AREA | begindate=&enddate=&userid=&token=&sorttype=&type=&PageSize=20&PageIndex=1&cp_guid=&areaid= | -
getchart7(startdate,enddate,type,sort) | GET AppReport/BuyTop10 | 10 | begindate=x_startdate&enddate=x_enddate&type=x_type&userid=U&token=T&sort=x_sort&cp_guid=CPG&areaid=AREA | begindate=&enddate=&type=&userid=&token=&sort=M&cp_guid=&areaid= | -
getchart8(startdate,enddate,sort) | GET AppReport/SaleTop10_GSP | 10 | begindate=x_startdate&enddate=x_enddate&userid=U&token=T&sort=x_sort&cp_guid=CPG&areaid=AREA | begindate=&enddate=&userid=&token=&sort=M&cp_guid=&areaid= | -
getchart9(startdate,enddate,type,sort) | GET AppReport/StockTop10 | 30 | begindate=x_startdate&enddate=x_enddate&type=x_type&userid=U&token=T&sort=x_sort&cp_guid=CPG&areaid=AREA | begindate=&enddate=&type=&userid=&token=&sort=M&cp_guid=&areaid= | -
ReportCount(begindate,enddate) | GET AppBaseData/ReportCount | 30 | userid=U&begindate=x_begindate&enddate=x_enddate&areaid=AREA | userid=&begindate=&enddate=&areaid= | -
XZReportList(pageSize,indexPage,areaid,area_name,begindate,enddate) | GET appbasedata/ReportList | 30 | PageSize=x_pageSize&PageIndex=x_indexPage&area_name=x_area_name&begindate=x_begindate&enddate=x_enddate&userid=U&areaid=x_areaid&parentareaid=AREA | PageSize=20&PageIndex=1&area_name=&begindate=&enddate=&userid=&areaid=&parentareaid= | userid=0
DayReportCountV() | GET AppBaseData/DayReportCount_v162 | 30 | userid=U&areaid=AREA | userid=&areaid= | -
getHisReportCountV(pageSize,indexPage) | GET appbasedata/HisReportCount_v162 | 30 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&areaid=AREA | PageSize=20&PageIndex=1&userid=&areaid= | -
getDanJuCount(startdate,enddate,type) | GET AppReport/DanJuCount | 30 | begindate=x_startdate&enddate=x_enddate&inout=x_type&userid=U&areaid=AREA | begindate=&enddate=&inout=&userid=&areaid= | -
GetListBySCQY(pageSize,indexPage,enterId,enterType,keywords) | GET AppIn/GetListBySCQY | 10 | keyWords=x_keywords&PageSize=x_pageSize&PageIndex=x_indexPage&enterId=x_enterId&enterType=x_enterType | keyWords=&PageSize=&PageIndex=&enterId=&enterType=
GetListOverS(billType,enterId,enterType,keywords) | GET AppOut/GetListOver | 10 | billType=x_billType&enterType=x_enterType&enterId=x_enterId&keywords=x_keywords&areaid= | billType=0&enterType=0&enterId=0&keywords=&areaid=
GetMedBySCQY(pageSize,indexPage,enterId,keywords) | GET Counterpart/GetMedBySCQY | 10 | keyWords=x_keywords&PageSize=x_pageSize&PageIndex=x_indexPage&enterId=x_enterId | keyWords=&PageSize=&PageIndex=&enterId=
GetCpListOLD(pageSize,pageIndex,search,cp_type_id,town,filter,anm_type_id,area_id) | GET Counterpart/GetCpList | 10 | userid=U&token=T&area_id=x_area_id&PageIndex=x_pageIndex&PageSize=x_pageSize&search=x_search&cp_type_id=x_cp_type_id&town=x_town&filter=x_filter&anm_type_id=x_anm_type_id | userid=0&token=0&area_id=&PageIndex=1&PageSize=20&search=&cp_type_id=&town=&filter=&anm_type_id= | -
GetCpList(pageSize,pageIndex,search,cp_type_id,town,filter,anm_type_id,area_id,sanqu,cp_state) | GET Counterpart/GetCpList_v133 | 10 | userid=U&token=T&area_id=x_area_id&PageIndex=x_pageIndex&PageSize=x_pageSize&search=x_search&cp_type_id=x_cp_type_id&town=x_town&filter=x_filter&anm_type_id=x_anm_type_id&sanqu=x_sanqu&cp_state=x_cp_state | userid=0&token=0&area_id=&PageIndex=1&PageSize=20&search=&cp_type_id=&town=&filter=&anm_type_id=&sanqu=&cp_state= | -
scqy_saveG(dataInfo{a,userid}) | POST form Counterpart/Save | 10 | a=x_a&userid=U&token=T | a=0&userid=&token= | -
GetCpList_KRAPO(pageSize,pageIndex,search,cp_type_id,town,filter,anm_type_id,area_id,areatype) | GET Counterpart/GetCpList_KRAPO | 10 | userid=U&token=T&area_id=x_area_id&PageIndex=x_pageIndex&PageSize=x_pageSize&search=x_search&cp_type_id=x_cp_type_id&town=x_town&filter=x_filter&anm_type_id=x_anm_type_id&areatype=x_areatype | userid=0&token=0&area_id=&PageIndex=1&PageSize=20&search=&cp_type_id=&town=&filter=&anm_type_id=&areatype= | -
GetSaleInfo_LDQY(pageSize,indexPage,enterid,keywords) | GET AppIn/GetSaleInfo_LDQY | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&enterid=x_enterid&keyWords=x_keywords | PageSize=&PageIndex=&enterid=&keyWords=
GetCpTypeList_KRAPO() | GET Base/GetCpTypeList_KRAPO | 30 | userid=U&token=T&needall=1 | userid=0&token=0&needall=1 | -
GetTzCpList_KRAPO(pageSize,pageIndex,search,cp_type_id,area_id) | GET Counterpart/GetTzCpList_KRAPO | 10 | userid=U&token=T&area_id=x_area_id&PageIndex=x_pageIndex&PageSize=x_pageSize&search=x_search&cp_type_id=x_cp_type_id | userid=0&token=0&area_id=&PageIndex=1&PageSize=20&search=&cp_type_id= | -
GetProductList(pageSize,pageIndex,keywords,pdttype) | GET Product/GetList | 10 | pdttype=x_pdttype&pagesize=x_pageSize&pageindex=x_pageIndex&keywords=x_keywords&userid=U&token=T | pdttype=&pagesize=20&pageindex=1&keywords=0&userid=&token= | -
sp_save(dataInfo{a,n}) | POST JSON Product/Save | 10 | json:{"a":"x_a","n":"x_n"} | json:{"a":0,"n":0}
GetDetailProduct(enterid,pdtno) | GET Product/GetDetail | 10 | userid=U&token=T&enterid=x_enterid&pdtno=x_pdtno | userid=&token=&enterid=0&pdtno=0 | userid=0&token=0
DeleteProduct(enterid,pdtno) | GET Product/Delete | 10 | userid=U&token=T&enterid=x_enterid&pdtno=x_pdtno | userid=&token=&enterid=&pdtno= | -
GetCpListDQ(pageSize,pageIndex,search,cp_type_id,town,filter,anm_type_id,area_id,sanqu,cp_state) | GET Counterpart/GetCpList_v164 | 10 | userid=U&token=T&area_id=x_area_id&PageIndex=x_pageIndex&PageSize=x_pageSize&search=x_search&cp_type_id=x_cp_type_id&town=x_town&filter=x_filter&anm_type_id=x_anm_type_id&sanqu=x_sanqu&cp_state=x_cp_state | userid=0&token=0&area_id=&PageIndex=1&PageSize=20&search=&cp_type_id=&town=&filter=&anm_type_id=&sanqu=&cp_state= | -
SelectRk(PageSize,PageIndex,status,begin,end) | GET AppUpload/SelectRk | 30 | userid=U&status=x_status&begin=x_begin&end=x_end&PageSize=x_PageSize&PageIndex=x_PageIndex | userid=&status=0&begin=&end=&PageSize=&PageIndex= | userid=0
UploadRk(dataInfo{a,n}) | POST JSON AppUpload/UploadRk | 30 | json:{"userid":"U","Data":{"a":"x_a","n":"x_n"}} | json:{"userid":"","Data":{"a":0,"n":0}} | json:{"userid":0,"Data":{"a":0,"n":0}}
SelectCk(PageSize,PageIndex,status,begin,end) | GET AppUpload/SelectCk | 30 | userid=U&status=x_status&begin=x_begin&end=x_end&PageSize=x_PageSize&PageIndex=x_PageIndex | userid=&status=0&begin=0&end=0&PageSize=&PageIndex= | userid=0
UploadCk(dataInfo{a,n}) | POST JSON AppUpload/UploadCk | 30 | json:{"userid":"U","Data":{"a":"x_a","n":"x_n"}} | json:{"userid":"","Data":{"a":0,"n":0}} | json:{"userid":0,"Data":{"a":0,"n":0}}
RefreshUploadResult() | GET AppUpload/RefreshUploadResult | 30 |  | 
GetNybData(pageSize,indexPage,entername,medname,begin,end,batchno,InOut) | GET AppUpload/GetNybData_v160 | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&entername=x_entername&medname=x_medname&begin=x_begin&end=x_end&batchno=x_batchno&InOut=x_InOut | PageSize=20&PageIndex=1&userid=&entername=&medname=&begin=&end=&batchno=&InOut= | -
DayReprotListNYB(pageSize,indexPage) | GET AppBaseData/DayReprotListNYB | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U | PageSize=20&PageIndex=1&userid= | -
HisReportListNYB(pageSize,indexPage,day) | GET AppBaseData/HisReportListNYB | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&day=x_day&userid=U | PageSize=20&PageIndex=1&day=&userid= | -
GetNybEnterData(pageSize,indexPage,entername,begin,end) | GET AppUpload/GetNybEnterData | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&entername=x_entername&begin=x_begin&end=x_end | PageSize=20&PageIndex=1&userid=&entername=&begin=&end= | -
GetDogLists(pagesize,pageindex,keywords_value,userid,enterid) | GET AppDog/GetDogLists | 10 | userid=x_userid&enterid=x_enterid&PageSize=x_pagesize&PageIndex=x_pageindex&keywords=x_keywords_value | userid=&enterid=&PageSize=20&PageIndex=1&keywords= | -
GetDogInfo(immune_pguid) | GET AppDog/GetDogInfo | 30 | userid=U&token=T&id=x_immune_pguid | userid=&token=&id= | -
GetDogSelectWord(need_type,select_type) | GET AppDog/GetDogSelectWord | 10 | userid=U&token=T&isMine=x_need_type&selectType=x_select_type | userid=&token=&isMine=&selectType= | -
GetImmuneSelectWord(need_type,select_type) | GET AppDog/GetImmuneSelectWord | 10 | userid=U&token=T&isMine=x_need_type&selectType=x_select_type | userid=&token=&isMine=&selectType= | -
getimmuneqc(id,name) | GET AppDog/getimmuneqc | 10 | userid=U&token=T&dogid=x_id&immunename=x_name | userid=&token=&dogid=&immunename= | -
GetImmuneList(pagesize,pageindex,keywords_value,userid,dogid,cp_guid) | GET AppDog/GetImmuneList_v178 | 10 | userid=x_userid&dogid=x_dogid&PageSize=x_pagesize&PageIndex=x_pageindex&keywords=x_keywords_value&cp_guid=x_cp_guid | userid=&dogid=&PageSize=20&PageIndex=1&keywords=&cp_guid= | -
GetAnmMajor(data_id) | GET AppDog/GetAnmMajor | 10 | userid=U&enterid=x_data_id | userid=&enterid= | -
SavePd(pdno,sn,specid) | POST form PanDian/Save | 30 | userid=U&pdno=x_pdno&sn=x_sn&specid=x_specid | userid=&pdno=&sn=&specid= | -
DeleteTracePd(data_id) | GET PanDian/DeleteTrace | 10 | id=x_data_id | id=
DeleteDetailPd(no) | GET PanDian/DeleteDetail | 10 | pdino=x_no | pdino=
DeletePd(no) | GET PanDian/Delete | 10 | pdno=x_no | pdno=
GetPanDianList(pageSize,indexPage,keywords) | GET PanDian/GetPanDianList | 10 | PageSize=x_pageSize&PageIndex=x_indexPage&userid=U&keywords=x_keywords&enterid=CPG&areaid=AREA | PageSize=&PageIndex=&userid=&keywords=&enterid=&areaid= | -
GetPanDianDetail(No) | GET PanDian/GetPanDianDetail | 30 | pdno=x_No | pdno=
AdjustStore(pdno) | POST form PanDian/AdjustStore | 30 | userid=U&pdno=x_pdno | userid=&pdno= | -
ClearStore(medno) | POST form PanDian/ClearStore | 30 | userid=U&medno=x_medno | userid=&medno= | -
GetMyMedListPD(pageSize,pageIndex,keywords,medClass,medTypeIds) | GET PanDian/GetMyMedList | 10 | medClass=x_medClass&medTypeIds=x_medTypeIds&PageSize=x_pageSize&PageIndex=x_pageIndex&keyWords=x_keywords&userid=U&token=T | medClass=0&medTypeIds=0&PageSize=20&PageIndex=1&keyWords=0&userid=&token= | -
`;

/**
 * One parsed line of ROWS. `name` and `args` drive the call, and the remaining fields are what the
 * recorded request is compared with.
 */
interface WireRow {
  name: string;
  /**
   * `fields` is present only for a record argument. `argsFor` tells the two kinds apart by it, so
   * a plain argument must leave it undefined.
   */
  args: { name: string; fields?: string[] }[];
  method: "GET" | "POST";
  /**
   * Selects which part of the recorded request holds the parameters: the query pairs, the form
   * pairs or the parsed JSON body.
   */
  body: "query" | "form" | "json";
  path: string;
  /**
   * In seconds, as written in the table; the test multiplies it by 1000 before comparing.
   */
  timeout: number;
  /**
   * Indexed by the run number: 0 holds the placeholder parameters, 1 those sent for zeros without
   * a session.
   */
  expected: [string, string];
  /**
   * Three cases matter. Undefined means the row has no sixth cell and sits out run 2; "-" means it
   * takes part and expects the same as in run 1; any other text holds the pairs that differ, or a
   * whole JSON body.
   */
  zeroSession?: string;
}

/**
 * Turns the table into rows. For example, "GetButton(liId) | GET AppBaseData/GetButton | 30 |
 * menuCode=x_liId&userid=U | menuCode=0&userid= | userid=0" becomes the name GetButton, one plain
 * argument liId, a query request with 30 seconds, two expected texts and a zero session text of
 * userid=0.
 */
function parseRows(text: string): WireRow[] {
  // The outer trim removes the line breaks next to the backticks. Without it the first and last
  // lines would be empty and be rejected as bad rows.
  return text.trim().split("\n").map((line) => {
    // The cells are cut at each "|", so no cell may contain that character. A member without
    // parameters has empty fourth and fifth cells, which arrive as empty strings and later mean an
    // empty list of pairs. A row with five cells leaves `zeroSession` undefined.
    const [sig, request, timeout, first, second, zeroSession] = line.split("|").map((s) => s.trim());
    // The second group runs to the closing bracket at the end of the cell and may be empty, as in
    // GetAreaTreeCombo().
    const m = /^(\w+)\((.*)\)$/.exec(sig);
    // A row that does not parse stops the run instead of being dropped, since a silently lost row
    // would leave its member untested.
    if (!m) throw new Error("bad row " + line);
    // The optional brace group keeps a record and its fields in one match, although the fields are
    // separated by commas too: "type,dataInfo{InType,InNo,InSeq}" gives two arguments, not four.
    // The empty list is handled first because a global match on an empty string returns null.
    const args = m[2] === "" ? [] : m[2].match(/\w+(\{[^}]*\})?/g)!.map((a) => {
      // For "dataInfo{InType,InNo,InSeq}" this gives the name and the rest with its closing brace.
      // A plain argument has no brace, so `fields` comes out undefined.
      const [name, fields] = a.split("{");
      // The slice drops the closing brace that is still at the end of the field list.
      return fields === undefined ? { name } : { name, fields: fields.slice(0, -1).split(",") };
    });
    // A POST cell has three words and a GET cell two. An empty kind is put in for GET so that the
    // path lands in the third position either way.
    const [method, kind, path] = request.split(" ").length === 3 ? request.split(" ") : [request.split(" ")[0], "", request.split(" ")[1]];
    // GET rows are read as query rows. For POST only the exact word JSON selects a JSON body; any
    // other word counts as a form, so a misspelt kind shows up as a failed form comparison and not
    // as a parse error.
    return {
      name: m[1],
      args,
      method: method as "GET" | "POST",
      body: method === "GET" ? "query" : kind === "JSON" ? "json" : "form",
      path,
      timeout: Number(timeout),
      expected: [first, second],
      zeroSession,
    };
  });
}

/**
 * Keeps the pairs as an ordered list, so order and repeated keys take part in the comparison. Each
 * pair is cut at its first "=", which lets a value contain one, and "ip=" gives an empty value.
 * Nothing is decoded, so the table holds plain values. The empty text needs its own case, because
 * splitting it would give one pair with an empty key and value.
 */
const pairsOf = (text: string): [string, string][] =>
  text === "" ? [] : text.split("&").map((p) => [p.slice(0, p.indexOf("=")), p.slice(p.indexOf("=") + 1)]);

/**
 * Every field has a different value, so a member that sends the wrong one is caught: GetWareHouse
 * has to send OT as enterType and OID as enterId, and swapping them fails the row.
 */
const SESSION = { userid: "U", token: "T", org_id: "OID", org_type: "OT", cp_guid: "CPG" };
/**
 * These are numeric zeros, not texts. A member that passes on the stored value sends 0, as
 * GetUserInfo does for userid, while logout replaces it by its default and still sends an empty
 * userid.
 */
const ZERO_SESSION = { userid: 0, token: 0, org_id: 0, org_type: 0, cp_guid: 0 };

/**
 * The three variables are assigned in `beforeAll`, so only test bodies and the helpers they call
 * may use them. The describe callbacks run earlier, while the tests are being collected.
 */
let kit: Kit;
let host: MemoryHost;
/**
 * Built once and shared by all cases, before any of their sessions is stored. The runs therefore
 * count on the members reading the session from storage at the time of each call.
 */
let sy: AppSy;

// `host` is taken from the kit only after `freshHost` has run on it. The same runtime then goes to
// the app and to the members, so the storage filled by `useSession` and the request lists read by
// the tests belong to the app under test.
beforeAll(async () => {
  kit = await startKit();
  freshHost(kit);
  host = kit.host;
  const rt = host.runtime();
  sy = createAppSy(rt, createApp(rt));
});

// The optional call covers a failed `startKit`: `kit` is then still undefined, and a second error
// from closing it would only hide the first.
afterAll(() => kit?.close());

/**
 * 0 sends placeholders with a full session, 1 sends zeros without a session, and 2 sends zeros
 * with a session of zeros. The numbers 0 and 1 also serve as indexes into `expected`, so they
 * cannot be renumbered freely.
 */
type Run = 0 | 1 | 2;

/**
 * Puts storage into the state that one run needs. It has to be called before the member, in each
 * case, because the previous case leaves its own session behind.
 */
function useSession(run: Run): void {
  // Run 1 depends on this line: it adds nothing but the server address, so any key left from an
  // earlier case would show up as a parameter that should be empty.
  host.storage.clear();
  // Clearing has removed the address as well, so it is set again for all runs. Requests must reach
  // the kit's own server, or `lastRequest` finds nothing there.
  host.storage.set("$Tolvane_server", kit.s.url);
  // The area, ip and phone values stay unset here, unlike in run 0. Parameters that come from them
  // are thus expected as in run 1, which is why GetArea1 has "-" although it also sends an area.
  if (run === 2) host.storage.set("$Tolvane_state", JSON.stringify(ZERO_SESSION));
  // Each value stored here appears in the table under the same word, so an expected cell shows
  // where a parameter comes from: U, T, OID, OT and CPG from the state, AREA, IP and PH from keys
  // of their own.
  if (run === 0) {
    host.storage.set("$Tolvane_state", JSON.stringify(SESSION));
    host.storage.set("$Tolvane_paramAreaid", "AREA");
    // Distinct from the placeholder of an argument that is also named ip: login has to send x_ip
    // from its record, whereas GetUserInfo has to send IP from storage.
    host.storage.set("Vessaly_ipinfo", "IP");
    host.storage.set("Vessaly_phoneinfo", "PH");
  }
}

/**
 * Builds the arguments in the order the row lists them. For PostBasePurchase in run 0 the record
 * is {a: "x_a", userid: "x_userid"}, and the row expects userid=U, so the session's value must
 * win. The same record shape for ypxx_save expects x_userid, so there the caller's value must
 * stay.
 */
function argsFor(row: WireRow, run: Run): unknown[] {
  return row.args.map((a) => {
    // Zero is passed, not undefined, because the members treat it in different ways: GetListSY
    // turns a pagesize of 0 into 20, GetListHistory sends an empty PageSize, and GetOutList sends
    // the 0 itself. The table records which one applies.
    if (!a.fields) return run === 0 ? "x_" + a.name : 0;
    // A record argument gets a new object on each call, so a member that writes into its argument
    // cannot affect a later case.
    return Object.fromEntries(a.fields.map((f) => [f, run === 0 ? "x_" + f : 0]));
  });
}

/** Calls the member and resolves with its one callback argument. */
function call(name: string, args: unknown[]): Promise<unknown[]> {
  // The members report through a callback, and the promise lets a test await it. Whatever the
  // callback receives counts as finished, an error result included, because these tests judge the
  // request and not the reply.
  return new Promise((resolve, reject) => {
    // A member that fails to call back is reported by name after five seconds, which says more
    // than a test that just hangs.
    const timer = setTimeout(() => reject(new Error(name + ": no callback")), 5000);
    // The cast allows access by a name from the table. A name that `sy` does not have gives
    // undefined, and calling it throws inside the executor, which rejects the promise.
    const member = (sy as unknown as Record<string, (...a: unknown[]) => void>)[name];
    // The callback goes in right after the listed arguments. A row must therefore list all the
    // parameters that come before it, even ones that are not sent, such as data_id of MyRecipeGSP;
    // otherwise the callback lands in the wrong position.
    member(...args, (...result: unknown[]) => {
      // Without this the timer would stay pending for the rest of its five seconds after each
      // successful call.
      clearTimeout(timer);
      resolve(result);
    });
  });
}

/**
 * Returns the newest request that the server recorded for a path. The record for one path can hold
 * several entries, from the earlier runs and from members that share it: MyRecipe, MyRecipeGSP and
 * MyRecipeS all use AppRecipe/MyRecipe. Taking the last one is right only after the call has been
 * awaited and while cases run one at a time.
 */
async function lastRequest(path: string): Promise<RecordedRequest> {
  const all = await kit.ctl.requests(path);
  // Fails here with a clear count when nothing arrived, for instance because the path is wrong;
  // otherwise the caller would trip over an undefined request.
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

/**
 * Written out again, not imported from the upload table, so that a change to that table fails
 * here. The order counts because the parts are compared as a list, and the spelling "longtitude"
 * has to stay, since it is the field name that is sent.
 */
const SUPPLIER_FIELDS = "supplier_id,supplier_sn,supplier_name,contact,telno,fax,email,province_id,province,city_id,city,district_id,district,town_id,town,village_id,village,address_detail,website,zipcode,longtitude,latitude,bank_name,back_account,back_account_number,description,del_file_ids".split(",");
/**
 * The same holds for the staff record: nine names in the order in which they go on the wire, after
 * userid and token.
 */
const STAFF_FIELDS = "emp_id,empname,telno,sex,role_val,license_type,license_no,remark,del_file_ids".split(",");
/**
 * The options expected for the two uploads that read the reply themselves. The comparison covers
 * the whole object, so an added stall limit or block size would fail it.
 */
const READING = { method: "POST", timeout: 60 };
/**
 * Expected for the pass-through uploads and also for SaveXinxi, which reads its reply but uses the
 * same transfer settings. The stall limit is given as a number, not through the constant that
 * uploads.ts imports, so a change to that constant is noticed.
 */
const PASSING = { method: "POST", blocksize: 204800, priority: 100, stallTimeoutMs: 60_000 };
/**
 * Both paths are written to the host's files before each upload case, so the tasks have something
 * to read.
 */
const P0 = "_doc/camera/p0.jpg";
const P1 = "_doc/camera/p1.jpg";
/**
 * One record that serves three rows. SaveWithPic takes its file from RecipePath, SaveWithPicH
 * takes two from headerData.pics, and ZLDSave sends no file at all. Each still sends the complete
 * record as JSON text, paths included, and the null checks that such a field is not dropped on the
 * way.
 */
const NESTED = { headerData: { RecipePath: [P0], pics: [P0, P1], n: null }, lines: [{ a: 1 }] };

// member | path | uploader options | record | file keys | text parts (for the placeholder run; the second run sends {} without a session)
const UPLOAD_ROWS: [string, string, object, Record<string, unknown>, string[], [string, string][], [string, string][]][] = [
  ["PostAddPurchase", "BaseSupplier/PostSave", READING,
    { supplier_name: "x_name", pics: [P0, P1], file_tbtype: [1, 0], pics_name: ["n0"], pics_point: ["1|2"] },
    ["pic0@1@n0@1|2@", "pic1@@@@"],
    [["userid", "U"], ["token", "T"], ...SUPPLIER_FIELDS.map((f): [string, string] => [f, f === "supplier_name" ? "x_name" : "0"])],
    [["userid", "0"], ["token", "0"], ...SUPPLIER_FIELDS.map((f): [string, string] => [f, "0"])]],
  ["PostAddBase", "BaseEmp/PostSave", READING,
    { empname: "x_e", pics: [P0, P1], pics_id: [2, 1] },
    ["head", "license"],
    [["userid", "U"], ["token", "T"], ...STAFF_FIELDS.map((f): [string, string] => [f, f === "empname" ? "x_e" : "0"])],
    [["userid", "0"], ["token", "0"], ...STAFF_FIELDS.map((f): [string, string] => [f, "0"])]],
  ["ZLDSave", "AppRecipe/Save", PASSING, NESTED, [], [["datainfo", JSON.stringify(NESTED)]], [["datainfo", "{}"]]],
  ["ZLDSaveHeader", "AppRecipe/SaveHeader", PASSING,
    { AnimalOption: [1], a: "x_a", options: 1, DoctorInfo: {}, medicineList: [1], CheckTypeArr: [2], ifvse: 1, b: "" },
    [], [["a", "x_a"], ["b", "0"]], []],
  ["SaveHeaderWithPic", "AppOut/SaveHeaderWithPic", PASSING,
    { pics: [P0, P1], pics_name: ["n0"], a: null },
    ["第一"], [["pics_name", "n0"], ["a", "null"]], []],
  ["SaveYuYue", "AppYuYue/SaveYuYue", PASSING,
    { pics: [P0], pics_name: ["n0"], pics_point: ["p0"], file_tbtype: [3], YyNo: "x_no" },
    ["pic0@3@n0@p0@"], [["YyNo", "x_no"]], []],
  ["SaveWithPic", "AppOut/Save", PASSING, NESTED, ["第一"], [["datainfo", JSON.stringify(NESTED)]], [["datainfo", "{}"]]],
  ["SaveXinxi", "BaseEnter/PostSave", PASSING,
    { pics: [P0], pics_id: [2], pics_name: [], pics_point: [], file_tbtype: [], enter: "x_e" },
    ["DJZ"], [["enter", "x_e"]], []],
  ["SaveWithPicH", "AppIn/Save_Out_v170", PASSING, NESTED, ["pic0@", "pic1@"], [["datainfo", JSON.stringify(NESTED)]], [["datainfo", "{}"]]],
  ["PostSaveDog", "AppDog/Save", PASSING,
    { pics: [P0], dog: "x_d", list: ["a", "b"], none: false },
    ["pic0@@@@"], [["dog", "x_d"], ["list", "a,b"], ["none", "0"]], []],
  ["PostSaveImmune", "AppDog/SaveImmune", PASSING,
    { pics: [P1], pics_name: ["n1"], v: 0 },
    ["pic0@@n1@@"], [["v", "0"]], []],
];

// Uploads have their own table because they leave through the uploader as multipart parts, which
// the pair and JSON columns of ROWS cannot describe.
describe("every upload on the wire", () => {
  // Each of the eleven rows becomes two cases, run 0 and run 1, which makes 22 tests. The name and
  // the run stand first so that the title can show them, and the row follows as a whole.
  it.each(UPLOAD_ROWS.flatMap((r) => [[r[0], 0, r], [r[0], 1, r]] as const))("%s, run %i", async (name, run, row) => {
    // The first element is skipped because the name already arrives as an argument of its own.
    const [, path, options, rec, keys, fields, emptyFields] = row;
    useSession(run);
    const files = host.runtime().files;
    // Both files are written in either run, though the empty record of run 1 refers to neither.
    // That way the expected empty file list comes from the record and not from missing files.
    await files.write(P0, new Uint8Array([0xff, 0xd8, 1]));
    await files.write(P1, new Uint8Array([0xff, 0xd8, 2]));
    // The host keeps the tasks of earlier cases. The length before the call is the index of the
    // task that this call creates.
    const before = host.uploads.tasks.length;
    // The clone protects the table, since an upload may change its argument: form A writes "0"
    // into blank fields and ZLDSaveHeader deletes AnimalOption. The empty record of run 1 shows
    // the defaults: form A sends all its fields as "0", form B sends no parts and form C sends {}.
    await call(name, [run === 0 ? structuredClone(rec) : {}]);
    // Read after the call has been awaited; before it there is no element at this index.
    const task = host.uploads.tasks[before];
    // Compares the options as they reached the uploader, which the server cannot see: time-out,
    // block size, priority and stall limit leave no trace in the request.
    expect(task.options).toEqual(options);
    const got = await lastRequest("/api/" + path);
    expect(got.method).toBe("POST");
    // Compares the keys in order, not the file contents. The ids [2, 1] of PostAddBase give head
    // and then license, because two ids fill both slots by position. The single id 2 of SaveXinxi
    // gives only the second key, DJZ.
    expect(got.files.map((f) => f.key)).toEqual(run === 0 ? keys : []);
    // Pairs are compared in order, after conversion to text. In PostSaveDog the list ["a", "b"]
    // has to arrive as "a,b" and false as "0"; in SaveHeaderWithPic the null has to arrive as
    // "null", and pics_name goes as text because only pics is skipped there.
    expect(got.fieldPairs).toEqual(run === 0 ? fields : emptyFields);
    // The separate file and field lists no longer show how the two kinds were mixed, so the order
    // between them is checked on the full list of parts.
    const firstField = got.parts.findIndex((p) => p.kind === "field");
    // From the first text part on, no file part may follow. When there is no text part at all the
    // search gives -1, the slice starts at the end, and the check on the empty list passes.
    expect(got.parts.slice(firstField < 0 ? got.parts.length : firstField).every((p) => p.kind === "field")).toBe(true);
  });
});

// Each row of ROWS is called for real and then checked at two points: what the client asked its
// host to send, and what the server received.
describe("every member on the wire", () => {
  // Parsed while the tests are collected, because `it.each` needs the rows before any test starts.
  // A malformed row therefore stops the whole file and not just one case.
  const rows = parseRows(ROWS);

  // Compares the table with the members in both directions, so neither a new member nor a leftover
  // row goes unnoticed.
  it("covers every member of app_sy but the hand-written frame and session helpers", () => {
    // A set, so two rows with the same name would count as one here; each of them would still run
    // as a case.
    const names = new Set(rows.map((r) => r.name));
    // The six names taken out are helpers without a row in the table. Any other key that `sy`
    // gains needs a row in ROWS or a place in the upload list below.
    const members = Object.keys(sy).filter((n) => !["getErrorText", "createState", "getState", "setState", "setSettings", "getSettings"].includes(n));
    // This list is separate from UPLOAD_ROWS. A new upload member has to be added here to pass
    // this test, and there to be sent at all; adding it here alone leaves it without a wire check.
    const uploads = ["PostAddPurchase", "PostAddBase", "ZLDSave", "ZLDSaveHeader", "SaveHeaderWithPic", "SaveYuYue", "SaveWithPic", "SaveXinxi", "SaveWithPicH", "PostSaveDog", "PostSaveImmune"];
    // Comparing with an empty list, not counting, makes a failure print the names that lack a row.
    expect(members.filter((n) => !names.has(n) && !uploads.includes(n))).toEqual([]);
    // The reverse direction finds rows whose member was renamed or removed. Without it they would
    // show up only later, as failed calls.
    expect([...names].filter((n) => !members.includes(n))).toEqual([]);
  });

  /** The second run's parameters with the zero session's differences put in. */
  const zeroSessionExpected = (row: WireRow): string => {
    // The assertion holds because run 2 keeps only rows whose `zeroSession` is defined, and this
    // helper is called for that run alone.
    const z = row.zeroSession!;
    // A JSON body may be nested, so it is given in full and not patched. For UploadRk it differs
    // from the second run only in userid, which is 0 in place of an empty text.
    if (z.startsWith("json:")) return z;
    // Parsed anew on each call, so putting in the differences does not touch the row itself.
    const pairs = pairsOf(row.expected[1]);
    // The dash is not a pair. It means that all defaults also replace a stored 0, so the second
    // run's text is used as it stands.
    if (z !== "-") {
      // For MyRecipe the sixth cell is userId=0. Only that value changes, while enterId and token
      // stay empty, which says that the member sends its user id as stored but replaces a 0 in the
      // other two.
      for (const [k, v] of pairsOf(z)) {
        // The position is looked up so that the new value takes the old one's place, because the
        // pairs are later compared in order.
        const at = pairs.findIndex(([name]) => name === k);
        // A key that the second run does not have is a mistake in the table. Without this check
        // the assignment would go to index -1, which the later map ignores, and the difference
        // would be lost without notice.
        expect(at, row.name + ": " + k).toBeGreaterThanOrEqual(0);
        pairs[at] = [k, v];
      }
    }
    // Joined into text again so that all three runs hand the same form of expectation to the
    // comparison below.
    return pairs.map(([k, v]) => k + "=" + v).join("&");
  };

  // Three blocks, one for each run. The session is set again in each case, so the blocks do not
  // depend on their order.
  describe.each([0, 1, 2] as const)("run %i", (run) => {
    // The test is for undefined and not for an empty or "-" cell, so rows marked "-" stay in: they
    // claim that nothing changes, and that claim needs a run. Rows with five cells, such as
    // GetMedType, send nothing from the state and would only repeat run 1.
    const runRows = run === 2 ? rows.filter((r) => r.zeroSession !== undefined) : rows;
    // The name is passed separately just for the title; the body works with the row.
    it.each(runRows.map((r) => [r.name, r] as const))("%s", async (_name, row) => {
      useSession(run);
      // The host's request list grows over all cases, so the length before the call marks where
      // this call's requests begin.
      const before = host.http.requests.length;
      // Awaiting the callback comes before both checks, since the request has to be finished
      // before its records are read.
      await call(row.name, argsFor(row, run));
      const sent = host.http.requests.slice(before);
      // Exactly one request per call. A member that asks twice, or that calls back without asking,
      // fails here before its parameters are looked at.
      expect(sent).toHaveLength(1);
      // The time-out exists only on the client's side, so it is read from the host's record. A
      // table value of 10 must appear as 10000 milliseconds.
      expect(sent[0].request.timeoutMs).toBe(row.timeout * 1000);
      // The pathname leaves out the query, which is compared separately. Case counts here: the
      // rows contain both AppBaseData and appbasedata, and each member has to use its own
      // spelling.
      expect(new URL(sent[0].request.url).pathname).toBe("/api/" + row.path);
      // The server's record shows the request as it arrived, with the pairs and the body already
      // parsed, so the encoding on the way out is tested along with the values.
      const got = await lastRequest("/api/" + row.path);
      expect(got.method).toBe(row.method);
      // Run 2 has no column of its own in `expected`; its text is put together from the second
      // column and the zero session cell. Testing for 2 first also leaves 0 or 1 as the index
      // type.
      const expected = run === 2 ? zeroSessionExpected(row) : row.expected[run];
      if (row.body === "json") {
        // The prefix only marks the cell as JSON and is removed before parsing. Types count in
        // this comparison, so the number 0 and the text "0" differ, but the order of keys does
        // not. SaveDetail shows the wrapping: its record has to arrive inside Data.
        expect(got.json).toEqual(JSON.parse(expected.replace(/^json:/, "")));
        // A body request must not carry parameters in its address as well, which the comparison of
        // the body alone would not reveal.
        expect(got.queryPairs).toEqual([]);
      } else if (row.body === "form") {
        // Form values arrive as text, so a 0 from the caller and a "0" put in by a default look
        // the same here. The order of the pairs has to match the row, for example userid and token
        // after the record's own fields in scqy_save.
        expect(got.formPairs).toEqual(pairsOf(expected));
        expect(got.queryPairs).toEqual([]);
      } else {
        // Rows without parameters expect an empty list, so an unasked userid or token on
        // GetAnmType, for instance, would fail.
        expect(got.queryPairs).toEqual(pairsOf(expected));
      }
    });
  });
});
