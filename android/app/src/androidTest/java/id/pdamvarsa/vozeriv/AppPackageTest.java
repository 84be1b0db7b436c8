package id.pdamvarsa.vozeriv;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed app is Vozeriv's package (push and the file provider depend on it). */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void runsAsVozerivPackage() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("id.pdamvarsa.vozeriv", appContext.getPackageName());
    }
}
