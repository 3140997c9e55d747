package com.tencent.mm.opensdk.modelbase;

public abstract class BaseResp {
  public interface ErrCode {
    int ERR_OK = 0;
  }

  public int errCode;
  public String errStr;
  public String transaction;
}
