package android.content;

import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
  public Context getApplicationContext() {
    return null;
  }

  public PackageManager getPackageManager() {
    return null;
  }

  public String getPackageName() {
    return null;
  }

  public SharedPreferences getSharedPreferences(String name, int mode) {
    return null;
  }
}
