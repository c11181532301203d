package android.content;

import android.content.pm.PackageManager;
import java.io.File;

// In Java, as Android's is: Kotlin reads its getters as properties (context.cacheDir) and a test
// overrides the getters themselves, so the modules' own tests compile here and under Gradle alike.
public class Context {
  public File getCacheDir() {
    return new File("cache");
  }

  public PackageManager getPackageManager() {
    return new PackageManager();
  }

  public void startActivity(Intent intent) {}
}
