// Made by scripts/native-config.ts from dealer.config.json and package.json: do not edit by hand.
package com.korvan.bullions;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import android.content.pm.PackageInfo;
import androidx.core.content.pm.PackageInfoCompat;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The app on the device is the dealer's build: its app id, the name under its icon, its version. */
@RunWith(AndroidJUnit4.class)
public class DealerBuildTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void installsUnderTheDealersAppId() {
        assertEquals("com.korvan.bullions", app.getPackageName());
    }

    @Test
    public void showsTheDealersName() {
        assertEquals("Korvan Bullions", app.getPackageManager().getApplicationLabel(app.getApplicationInfo()).toString());
        assertEquals("Korvan Bullions", app.getString(R.string.title_activity_main));
    }

    @Test
    public void carriesThePackageVersion() throws Exception {
        PackageInfo info = app.getPackageManager().getPackageInfo(app.getPackageName(), 0);
        assertEquals("0.1.0", info.versionName);
        assertEquals(1000L, PackageInfoCompat.getLongVersionCode(info));
    }
}
